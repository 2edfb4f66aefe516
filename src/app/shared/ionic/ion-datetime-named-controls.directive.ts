import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The picker's own controls, which the kit names in English only, and the texts that name them here; the toggle
 * between the days and the month and year wheels is named after what it does next.
 */
const CONTROL_NAMES: readonly { selector: string; key: string; wheelsOpen?: boolean }[] = [
  { selector: '[part~="previous-button"]', key: 'previous_month' },
  { selector: '[part~="next-button"]', key: 'next_month' },
  { selector: '.calendar-month-year-toggle', key: 'show_year_picker', wheelsOpen: false },
  { selector: '.calendar-month-year-toggle', key: 'hide_year_picker', wheelsOpen: true },
  { selector: '.month-column', key: 'select_a_month' },
  { selector: '.year-column', key: 'select_a_year' },
];

/**
 * Names the picker's month and year buttons in the screen's language; the kit names them in English and draws them
 * again in English as they change, so each drawing is named anew.
 */
@Directive({ selector: 'ion-datetime[qnNamedControls]' })
export class IonDatetimeNamedControls {
  private readonly element: HTMLIonDatetimeElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService, { optional: true });

  constructor() {
    const translate = this.translate;
    if (!translate) return;
    const observer = new MutationObserver(() => this.nameControls(translate));
    const subscription = translate.onLangChange.subscribe(() => this.nameControls(translate));
    // Upgraded once in the page: its shadow root is there, its controls are drawn into it from then on.
    afterNextRender(() => {
      const root = this.element.shadowRoot;
      if (!root) return;
      observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
      observer.observe(this.element, { attributes: true, attributeFilter: ['class'] });
      this.nameControls(translate);
    });
    inject(DestroyRef).onDestroy(() => {
      observer.disconnect();
      subscription.unsubscribe();
    });
  }

  private nameControls(translate: TranslateService): void {
    const root = this.element.shadowRoot;
    if (!root) return;
    const open = this.element.classList.contains('show-month-and-year');
    for (const { selector, key, wheelsOpen } of CONTROL_NAMES) {
      if (wheelsOpen !== undefined && wheelsOpen !== open) continue;
      const name = translate.instant(key);
      for (const control of root.querySelectorAll(selector)) {
        // Only a change: the observer sees its own writes.
        if (control.getAttribute('aria-label') !== name) control.setAttribute('aria-label', name);
      }
    }
  }
}
