/*
 * Renders the action button inside a small host component, because its label and help text are
 * projected content and need a parent template to supply them. The host's signals feed the loading
 * and disabled inputs, and its counter records each emitted action. The tests cover the four
 * combinations of those inputs and where the help text lands.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/provide-ionic';
import { describe, expect, it, vi } from 'vitest';
import { ActionButtonComponent } from './action-button.component';

@Component({
  selector: 'qn-test-action-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ActionButtonComponent],
  template: `
    <qn-action-button [loading]="loading()" [disabled]="disabled()" (action)="actions = actions + 1">
      <span label-content>Top up</span>
      <p help-text>Charged to your card</p>
    </qn-action-button>
  `,
})
class HostComponent {
  readonly loading = signal(false);
  readonly disabled = signal(false);
  actions = 0;
}

/**
 * The signals are set before the first detectChanges, so the button is first rendered in the state
 * under test.
 */
function setup(state: { loading: boolean; disabled: boolean }) {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonic()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.loading.set(state.loading);
  fixture.componentInstance.disabled.set(state.disabled);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { host: fixture.componentInstance, root, button: root.querySelector('ion-button')! };
}

describe('ActionButtonComponent', () => {
  // Loading and disabled are independent: loading only swaps the label for the spinner and still
  // emits, while disabled alone decides whether a click counts.
  it.each([
    { state: 'idle', loading: false, disabled: false, emits: 1, label: true, spinner: false },
    { state: 'loading', loading: true, disabled: false, emits: 1, label: false, spinner: true },
    { state: 'disabled', loading: false, disabled: true, emits: 0, label: true, spinner: false },
    { state: 'loading and disabled', loading: true, disabled: true, emits: 0, label: false, spinner: true },
  ])('when $state: a click emits $emits time(s)', async ({ loading, disabled, emits, label, spinner }) => {
    const { host, button } = setup({ loading, disabled });

    button.click();

    // The component's click handler checks disabled itself, so the disabled rows expect 0 even if
    // the click gets through to it.
    expect(host.actions).toBe(emits);
    // The kit reflects the property to the attribute when it renders, a task after the binding.
    await vi.waitFor(() => expect(button.hasAttribute('disabled')).toBe(disabled));
    expect(button.textContent?.includes('Top up')).toBe(label);
    expect(button.querySelector('ion-spinner') !== null).toBe(spinner);
  });

  it('puts the help text below the button, outside it', () => {
    const { root, button } = setup({ loading: false, disabled: false });

    const help = root.querySelector('[help-text]')!;
    expect(button.contains(help)).toBe(false);
    // compareDocumentPosition returns a bit mask, hence the bitwise test. A node inside the button
    // would also carry the FOLLOWING bit (16 + 4 = 20), so the contains check above is needed to
    // prove the text is outside.
    expect(button.compareDocumentPosition(help) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
