/*
 * Drives the rendered selector through its inputs and button clicks and records every emitted
 * amount in `chosen`, so that both the emissions and their order can be compared.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TopupAmountSelectorComponent } from './topup-amount-selector.component';

// `CurrencyPipe` is asked for 'de-DE' and throws when that locale's data is not registered.
registerLocaleData(localeDe, 'de-DE');

function setup() {
  const fixture = TestBed.createComponent(TopupAmountSelectorComponent);
  const chosen: number[] = [];
  // Subscribed before the first change detection, so an emission made by the first run of the
  // effect would be recorded too.
  fixture.componentInstance.topupAmountChanged.subscribe((amount) => chosen.push(amount));
  fixture.detectChanges();
  const buttons = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('ion-button')];
  return { fixture, chosen, buttons };
}

describe('TopupAmountSelectorComponent', () => {
  it('chooses the first amount once the amounts arrive, and each amount tapped', () => {
    const { fixture, chosen, buttons } = setup();
    expect(chosen).toEqual([]);
    fixture.componentRef.setInput('availableTopupAmounts', [10, 15, 20]);
    fixture.detectChanges();
    expect(chosen).toEqual([10]);
    // German formatting puts a no-break space before the euro sign; `\s` matches it and turns it
    // into a plain one.
    expect(buttons().map((button) => button.textContent?.trim().replace(/\s/g, ' '))).toEqual([
      '10,00 €',
      '15,00 €',
      '20,00 €',
    ]);

    buttons()[2]!.click();
    fixture.detectChanges();
    expect(chosen).toEqual([10, 20]);
    expect(buttons()[2]!.getAttribute('aria-pressed')).toBe('true');

    // The new list starts with 5, but 20 is already chosen, so nothing is emitted.
    fixture.componentRef.setInput('availableTopupAmounts', [5, 20]);
    fixture.detectChanges();
    expect(chosen).toEqual([10, 20]);
  });
});
