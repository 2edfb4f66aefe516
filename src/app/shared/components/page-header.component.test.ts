/*
 * Draws the header in two host pages, one that sets its inputs through signals and one that
 * projects its own title, buttons and toolbar, and checks the resulting DOM. The first page holds
 * the component twice, as the normal header and as the condensed large title in the content, both
 * fed with the same title. Tests change a signal on the host, call render and read the elements
 * again; the outputs are collected in the host's events list. Titles and labels come from the
 * app's own German and English tables.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import de from '../../../translations/de.json';
import en from '../../../translations/en.json';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonButtonsElement } from '../ionic/ion-buttons-element.directive';
import { IonContentElement } from '../ionic/ion-content-element.directive';
import { IonHeaderElement } from '../ionic/ion-header-element.directive';
import { IonTitleElement } from '../ionic/ion-title-element.directive';
import { IonToolbarElement } from '../ionic/ion-toolbar-element.directive';
import { provideIonic } from '../ionic/provide-ionic';
import { buttonLabel } from '../ionic/testing/button-label';
import { type PageHeaderBackButton, PageHeaderComponent } from './page-header.component';

/** A page as the kit lays it out: header and content straight under the page's own element. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, IonContentElement, PageHeaderComponent],
  host: { class: 'ion-page' },
  template: `
    <ion-header
      qn-page-header
      [titleKey]="titleKey()"
      [titleText]="titleText()"
      [backButton]="backButton()"
      [backHref]="backHref()"
      [closeButton]="closeButton()"
      [closeDisabled]="closeDisabled()"
      [closeIcon]="closeIcon()"
      [loading]="loading()"
      (back)="events.push('back')"
      (closeRequested)="events.push('close')"
    />
    <ion-content>
      <ion-header qn-page-header collapse="condense" [titleKey]="titleKey()" [titleText]="titleText()" />
    </ion-content>
  `,
})
class PageComponent {
  /**
   * Only the title is set at first. Back button, close button and loading start off, so a test
   * switches on just what it is about.
   */
  readonly titleKey = signal<string | undefined>('your_numbers');
  readonly titleText = signal<string | undefined>(undefined);
  readonly backButton = signal<PageHeaderBackButton | undefined>(undefined);
  readonly backHref = signal<string | undefined>(undefined);
  readonly closeButton = signal(false);
  readonly closeDisabled = signal(false);
  readonly closeIcon = signal<string | undefined>(undefined);
  readonly loading = signal(false);
  /**
   * Keeps the outputs in the order they fire, so comparing the whole list also shows that no other
   * event came along.
   */
  readonly events: string[] = [];
}

/** A page with a header of its own making: the number title, end buttons and a search toolbar. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonTitleElement,
    IonButtonsElement,
    IonButtonElement,
    IonToolbarElement,
    PageHeaderComponent,
  ],
  template: `
    <ion-header qn-page-header [loading]="true">
      <ion-title><span class="number-title">0664 1234567</span></ion-title>
      <ion-buttons slot="end"><ion-button class="contact-button">Contact</ion-button></ion-buttons>
      <ion-toolbar class="search-toolbar" />
    </ion-header>
  `,
})
class OwnHeaderPageComponent {}

/**
 * Creates the given page, draws it once and returns the ways to reach it. A signal set on the host
 * afterwards reaches the DOM only when render is called.
 */
function setup<T>(component: new () => T, language = 'en') {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [provideIonic(), provideRouter([]), provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('de', de);
  // The tables are set before a language is chosen, so the first draw already has its texts.
  translate.use(language);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const page: HTMLElement = fixture.nativeElement;
  // The direct-child selector means the page's own header and cannot match the condensed one
  // inside ion-content.
  const header = page.querySelector<HTMLElement>(':scope > ion-header')!;
  return {
    fixture,
    page,
    header,
    host: fixture.componentInstance,
    // Tells a missing element (undefined) from an empty one (an empty string), which the title
    // test relies on. Line breaks from the template are folded into single spaces.
    text: (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim(),
    render: () => fixture.detectChanges(),
  };
}

describe('PageHeaderComponent', () => {
  it('keeps the kit’s page layout: the header under the page, its toolbar straight under the header', () => {
    const { page } = setup(PageComponent);

    // What the kit's iOS page transition animates, and where it shows a back button without a fallback.
    expect(page.querySelectorAll(':scope > ion-header > ion-toolbar')).toHaveLength(1);
    expect(page.querySelectorAll(':scope > ion-header > qn-loading-bar')).toHaveLength(1);
    // Both headers are the same component; the collapse attribute alone decides which of its two
    // layouts is drawn.
    expect(page.querySelector(':scope > ion-content > ion-header[collapse="condense"]')).not.toBeNull();
  });

  it.each([
    { case: 'a key of the tables', titleKey: 'your_numbers', titleText: undefined, shown: 'Your numbers' },
    { case: 'a text as it stands', titleKey: undefined, titleText: 'Customer password', shown: 'Customer password' },
    { case: 'no title', titleKey: undefined, titleText: undefined, shown: undefined },
  ])('titles the toolbar and the large title with $case', ({ titleKey, titleText, shown }) => {
    const { page, host, render, text } = setup(PageComponent);
    // The key must be set even when it is undefined, because the host starts with "your_numbers"
    // and a key wins over a text.
    host.titleKey.set(titleKey);
    host.titleText.set(titleText);
    render();

    expect(text(page.querySelector(':scope > ion-header > ion-toolbar > ion-title'))).toBe(shown);
    const large = page.querySelector('ion-content ion-header[collapse="condense"]')!;
    // Without a title the toolbar has no ion-title at all, so text gives undefined above. The
    // large title is drawn in any case and is merely empty, hence the empty string for the same
    // case.
    expect(text(large.querySelector('ion-title[size="large"]'))).toBe(shown ?? '');
    // The large title is a title only: no buttons, no second loading bar.
    expect(large.querySelectorAll('ion-buttons, qn-loading-bar')).toHaveLength(0);
  });

  describe('back button', () => {
    it('is none unless asked for', () => {
      const { header } = setup(PageComponent);

      expect(header.querySelector('ion-buttons[slot="start"]')).toBeNull();
    });

    it('"stack" is the kit’s button, labelled "back", with the fallback address', () => {
      const { header, host, render } = setup(PageComponent, 'de');
      host.backButton.set('stack');
      host.backHref.set('/login/user');
      render();

      const back = header.querySelector('ion-buttons[slot="start"] ion-back-button') as HTMLIonBackButtonElement;
      // Nothing is clicked here: the test checks which address the kit's button is given, not
      // where it leads.
      expect(back.defaultHref).toBe('/login/user');
      expect(back.text).toBe('Zurück');
      expect(header.querySelector('qn-back-button')).toBeNull();
    });

    it('"emit" is the app’s button, and leaves the way back to the page', () => {
      const { header, host, render } = setup(PageComponent);
      host.backButton.set('emit');
      render();

      // The click passes through two outputs, first the back of qn-back-button and then the back
      // of the header, before the page records it.
      header.querySelector<HTMLElement>('ion-buttons[slot="start"] qn-back-button ion-button')!.click();

      expect(host.events).toEqual(['back']);
      // The two kinds exclude each other, so the kit's button cannot go back in the stack on its
      // own while the page decides the way.
      expect(header.querySelector('ion-back-button')).toBeNull();
    });
  });

  describe('close button', () => {
    it('is none unless asked for', () => {
      const { header } = setup(PageComponent);

      expect(header.querySelector('.close-button')).toBeNull();
    });

    it('shows only an icon, named for screen readers in German and then in English', async () => {
      const { header, host, render } = setup(PageComponent, 'de');
      host.closeButton.set(true);
      render();

      const button = header.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button.close-button')!;
      // The name has to come from the aria-label, because the button has no text and its icon is
      // hidden from screen readers, as the next two checks confirm.
      expect(await buttonLabel(button)).toBe('Schließen');
      expect(button.textContent?.trim()).toBe('');
      expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');

      TestBed.inject(TranslateService).use('en');
      render();
      // Reads the same button element as before, so the label must change in place when the
      // language does, not only when the button is first drawn.
      await vi.waitFor(async () => expect(await buttonLabel(button)).toBe('Close'));
    });

    it('asks the page to close, and can be held disabled', () => {
      const { header, host, render } = setup(PageComponent);
      host.closeButton.set(true);
      render();
      const button = header.querySelector('.close-button') as HTMLIonButtonElement;

      button.click();
      expect(host.events).toEqual(['close']);

      host.closeDisabled.set(true);
      render();
      // closeDisabled changes the button that is already there, so the element found before the
      // change can be asked again.
      expect(button.disabled).toBe(true);
    });

    it('draws the close icon unless the page names another', () => {
      const { header, host, render } = setup(PageComponent);
      host.closeButton.set(true);
      render();
      // A function rather than a value, because the icon is read once before and once after
      // closeIcon is set.
      const icon = () => (header.querySelector('.close-button ion-icon') as HTMLIonIconElement).icon;
      // Taken while closeIcon is still undefined, so it holds the cross that the template falls
      // back to.
      const standard = icon();

      host.closeIcon.set(closeCircle);
      render();

      expect(standard).toMatch(/^data:image\/svg\+xml/);
      expect(icon()).toBe(closeCircle);
      // Were both drawings the same, the check above would pass even if closeIcon had no effect.
      expect(standard).not.toBe(closeCircle);
    });
  });

  it('runs the loading bar under the toolbars while the page loads', () => {
    const { header, host, render } = setup(PageComponent);
    // This means idle, not absent: the qn-loading-bar element stays in the header, and only the
    // progressbar inside it comes and goes with loading.
    expect(header.querySelector('[role="progressbar"]')).toBeNull();

    host.loading.set(true);
    render();

    expect(header.querySelector(':scope > qn-loading-bar [role="progressbar"]')).not.toBeNull();
  });

  it('puts the page’s own title and end buttons into its toolbar, and further toolbars above the loading bar', () => {
    const { header, text } = setup(OwnHeaderPageComponent);

    // Picks the component's own toolbar, as the page's search toolbar comes after it.
    const toolbar = header.querySelector(':scope > ion-toolbar')!;
    // The page sets neither titleKey nor titleText, so the projected title is the only one in the
    // toolbar.
    expect(text(toolbar.querySelector(':scope > ion-title .number-title'))).toBe('0664 1234567');
    expect(toolbar.querySelector(':scope > ion-buttons[slot="end"] .contact-button')).not.toBeNull();
    // Read as the kit reads it: its elements may answer `children` with their slotted content only.
    const children = [...header.querySelectorAll(':scope > *')];
    // Follows the template: the component's toolbar, then whatever the two selecting slots left
    // over, then the loading bar. The page's title and buttons are not in this list, because those
    // slots put them inside the first toolbar.
    expect(children.map((child) => child.tagName.toLowerCase())).toEqual([
      'ion-toolbar',
      'ion-toolbar',
      'qn-loading-bar',
    ]);
    expect(children[1]!.classList.contains('search-toolbar')).toBe(true);
    expect(header.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
