/*
 * Runs the kit's real controllers and elements in the test document, with `provideIonic` as the
 * only setup. The first group checks the configuration and that creating an overlay registers its
 * element. The second presents modals and reads the content drawn in them, to see which injector
 * and which inputs the component received.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  input,
  InjectionToken,
  Injector,
  type Type,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSheetController } from './action-sheet-controller';
import { AlertController } from './alert-controller';
import { ModalController } from './modal-controller';
import { PopoverController } from './popover-controller';
import { provideIonic } from './provide-ionic';
import { ToastController } from './toast-controller';

/** What every overlay controller offers; the options beyond the kit's own are ignored by those without a page. */
interface OverlayMaker {
  create(options: { component: Type<unknown> }): Promise<HTMLElement>;
}

/**
 * Enough for the modal and popover cases, which create their overlay but never present it.
 */
@Component({ selector: 'qn-test-empty', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class EmptyComponent {}

describe('provideIonic', () => {
  it('hands the options to the kit and shows its elements without hydration', () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ innerHTMLTemplatesEnabled: true, animated: false })] });

    // The first injection builds the test module and runs the app initializers, so the class on
    // the root element can be expected only after this line.
    const config = TestBed.inject(Config);

    expect(config.getBoolean('innerHTMLTemplatesEnabled')).toBe(true);
    // The second argument is the fallback for an unset option; as it is true, the false must come
    // from the options above.
    expect(config.getBoolean('animated', true)).toBe(false);
    expect(TestBed.inject(DOCUMENT).documentElement.classList).toContain('ion-ce');
  });

  it.each([
    ['ion-alert', AlertController],
    ['ion-toast', ToastController],
    ['ion-action-sheet', ActionSheetController],
    ['ion-modal', ModalController],
    ['ion-popover', PopoverController],
  ] as [string, Type<OverlayMaker>][])(
    'registers %s with the first overlay its controller makes',
    async (tag, controller) => {
      TestBed.configureTestingModule({ providers: [provideIonic()] });

      const overlay = await TestBed.inject(controller).create({ component: EmptyComponent });

      try {
        expect(customElements.get(tag)).toBeDefined();
        // An element whose tag was not registered would be a plain `HTMLElement` and fail this
        // check.
        expect(overlay).toBeInstanceOf(customElements.get(tag)!);
      } finally {
        // The kit adds an overlay to the document as it creates it, so it is taken out even when
        // an expectation fails.
        overlay.remove();
      }
    },
  );
});

describe('ModalController', () => {
  // The modal reads the safe areas through media queries, which the test document lacks.
  const stubMediaQueries = () =>
    vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() }));

  // A stubbed global outlives its test unless it is put back.
  afterEach(() => vi.unstubAllGlobals());

  it('builds the modal content in the injector passed in', async () => {
    // Provided only by the injector made below and not by the test module, so the component can be
    // built only if that injector reaches the delegate.
    const greeting = new InjectionToken<string>('greeting');
    @Component({
      selector: 'qn-test-greeting',
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<p class="greeting">{{ text }}</p>`,
    })
    class GreetingComponent {
      protected readonly text = inject(greeting);
    }
    stubMediaQueries();
    TestBed.configureTestingModule({ providers: [provideIonic({ animated: false })] });
    const injector = Injector.create({ providers: [{ provide: greeting, useValue: 'Servus' }] });

    const modal = await TestBed.inject(ModalController).create({ component: GreetingComponent, injector });
    await modal.present();

    // The content may be drawn after `present` has resolved, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(modal.querySelector('.greeting')?.textContent).toBe('Servus'));
    await modal.dismiss();
  });

  it('hands the component properties to its signal inputs, and the modal itself to its `modal` property', async () => {
    // Filled by the constructor when the kit builds the component, since the test never gets the
    // instance from the controller.
    let prompt: PromptComponent | undefined;
    @Component({
      selector: 'qn-test-prompt',
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<p class="prompt">{{ title() }} ({{ length() }})</p>`,
    })
    class PromptComponent {
      readonly title = input<string>();
      /**
       * The default differs from the 6 passed below, so "Code (6)" shows that the value arrived;
       * an unset input would give "(4)".
       */
      readonly length = input(4);
      /**
       * A plain property and no signal input, so `componentProps` does not accept it; the kit
       * assigns it by itself.
       */
      modal?: HTMLIonModalElement;

      constructor() {
        // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reads what the kit set on it
        prompt = this;
      }
    }
    stubMediaQueries();
    // Without `useSetInputAPI` the kit would assign the values over the signals, and `title()` in
    // the template would call a string.
    TestBed.configureTestingModule({ providers: [provideIonic({ animated: false, useSetInputAPI: true })] });

    const modal = await TestBed.inject(ModalController).create({
      component: PromptComponent,
      componentProps: { title: 'Code', length: 6 },
    });
    await modal.present();

    await vi.waitFor(() => expect(modal.querySelector('.prompt')?.textContent).toBe('Code (6)'));
    expect(prompt?.modal).toBe(modal);
    await modal.dismiss();
  });
});
