/*
 * Checks what the sheet hands over when it closes, by calling the component's methods directly
 * against a stubbed modal controller. Each case builds a new component through setup. Both lists
 * of payment types stay empty, because the choice is put in by hand through setPaymentType.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { PaymentTypeConfig } from '../../credit';
import { CreditFacade } from '../../credit/store/credit.facade';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { RecurringPaymentTypeSheetComponent } from './recurring-payment-type-sheet.component';

/**
 * The cast lets the fixture carry just these fields.
 */
const card = { id: 'CC', key: 'CC', name: 'Card', available: true } as PaymentTypeConfig;

function setup() {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [RecurringPaymentTypeSheetComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      {
        provide: CreditFacade,
        useValue: { availableSavedPaymentTypes$: of([]), availableOtherPaymentTypes$: of([]) },
      },
    ],
  });
  const fixture = TestBed.createComponent(RecurringPaymentTypeSheetComponent);
  fixture.detectChanges();
  return { sheet: fixture.componentInstance, modals };
}

describe('RecurringPaymentTypeSheetComponent', () => {
  it.each([
    { case: 'no type chosen', change: undefined, closes: false },
    { case: 'a report without a type', change: { paymentTypeConfig: undefined }, closes: false },
    { case: 'a chosen card', change: { paymentTypeConfig: card, savePaymentType: true }, closes: true },
  ])('with $case the pay press closes the sheet with the choice: $closes', ({ change, closes }) => {
    const { sheet, modals } = setup();
    // The first row skips the call and leaves the selection at its initial undefined; the second
    // stores a change that lacks a type.
    if (change) {
      sheet.setPaymentType(change);
    }
    sheet.pay();
    if (closes) {
      // The whole change goes out, savePaymentType included, with 'pay' as the role.
      expect(modals.dismiss).toHaveBeenCalledWith(change, 'pay');
    } else {
      expect(modals.dismiss).not.toHaveBeenCalled();
    }
  });

  it('closes without a choice from its close button', () => {
    const { sheet, modals } = setup();
    sheet.close();
    // Matches an empty argument list, so handing over a choice here would fail.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
