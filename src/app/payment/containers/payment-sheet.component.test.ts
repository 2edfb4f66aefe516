/*
 * Tests the payment sheet through its public handlers and its rendered buttons, with the credit
 * facade, browser and modal controller replaced by stubs. setup builds one sheet per payment type
 * and returns the handles the tests use. What the sheet hands back is read from the dismiss spy.
 * No translations are loaded, so the expected button texts are the translation keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../../core/browser/browser.utility';
import type { EpsBank } from '../../credit/models/eps-bank';
import { PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentRequest } from '../../credit/models/payment-request';
import { CreditFacade } from '../../credit/store/credit.facade';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PaymentSheetComponent } from './payment-sheet.component';

/**
 * The names are chosen for the filter test: 'austria' matches only the second bank, and
 * 'volksbank' matches neither.
 */
const BANKS: EpsBank[] = [
  { name: 'Erste Bank', bic: 'GIBAATWW' },
  { name: 'Bank Austria', bic: 'BKAUATWW' },
];

/**
 * The sheet picks its form by paymentType.id, so the id alone decides which input a test sees.
 */
function request(id: string): PaymentRequest {
  return {
    paymentType: {
      id,
      key: id,
      available: true,
      rememberPossible: false,
      active: false,
      updatePossible: false,
      isSavedProfile: false,
    },
    mode: PaymentMode.OneTimePayment,
    amount: 15,
    msisdn: '436646789012',
    paymentAction: 'pay',
  };
}

/**
 * Inputs are set before the first detectChanges, so ngOnInit and the first render already see
 * them. Extra inputs are applied after the payment and can therefore replace it.
 */
function setup(id: string, inputs: Record<string, unknown> = {}) {
  const dismiss = vi.fn((_data?: unknown) => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [PaymentSheetComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn(() => Promise.resolve()) } },
      {
        provide: CreditFacade,
        useValue: {
          creditCardToken$: of({ id: 'T1', location: 'https://www.paygate.example/card-form?token=T1' }),
          isCreditCardTokenLoading$: of(false),
          epsBanks$: new BehaviorSubject(BANKS),
          isLoadEpsBanksLoading$: of(false),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(PaymentSheetComponent);
  fixture.componentRef.setInput('payment', request(id));
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const sheet = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  // The submit button is the last one in both layouts, after the close button. It is looked up on
  // every call, so a test never holds on to an outdated element.
  const submit = () => [...root.querySelectorAll('ion-button')].at(-1) as HTMLElement & { disabled?: boolean };
  // Calling a handler directly changes signals only; the DOM follows after this.
  const refresh = () => fixture.detectChanges();
  return { sheet, root, submit, refresh, dismiss };
}

describe('PaymentSheetComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps pay disabled until a valid card report, and disables it again for an invalid one', () => {
    const { sheet, submit, refresh, dismiss } = setup('CC');
    expect(submit().disabled).toBe(true);
    sheet.onCcValid({ id: 'T1', brand: 'VISA', last4Digits: '1111', isValid: true });
    refresh();
    expect(submit().disabled).toBe(false);
    sheet.onCcValid({ id: 'T1', brand: 'VISA', last4Digits: '1111', isValid: false });
    refresh();
    expect(submit().disabled).toBe(true);
    // Even if the click gets through to the handler, submit() returns while the disabled signal is
    // true.
    submit().click();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('pays with the card the form reported', () => {
    const { sheet, submit, refresh, dismiss } = setup('CC');
    sheet.onCcValid({ id: 'T1', brand: 'VISA', last4Digits: '1111', isValid: true });
    refresh();
    submit().click();
    expect(dismiss).toHaveBeenCalledWith({
      completed: true,
      retry: false,
      paymentDetails: { tokenId: 'T1', paymentBrand: 'VISA', last4Digits: '1111' },
    });
  });

  it('the card form\'s "try again" closes for a new run; closing hands back what was entered', () => {
    const first = setup('CC');
    first.sheet.reloadCcToken();
    expect(first.dismiss).toHaveBeenCalledWith({ completed: false, retry: true, paymentDetails: undefined });
    // A second setup within one test needs its own reset, because afterEach runs only once the
    // test has ended.
    TestBed.resetTestingModule();
    const second = setup('DirectDebit');
    // An empty IBAN is still recorded, which shows that cancelling returns the input without
    // judging it.
    second.sheet.setIban('');
    second.sheet.cancel();
    expect(second.dismiss).toHaveBeenCalledWith({
      completed: false,
      retry: false,
      paymentDetails: { iban: '', authorized: true },
    });
  });

  it('the bank modal reads "continue" whatever the action, and a filter leaving one bank enables it', () => {
    const { sheet, root, submit, refresh } = setup('EPS', {
      layoutMode: 'modal',
      titleTranslationKey: 'choose_bank',
      paymentAction: 'authorize',
    });
    expect(submit().textContent?.trim()).toBe('continue');
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('choose_bank');
    expect(submit().disabled).toBe(true);
    // onSearchInput stores only the filter. The bic changes because the selector, once rendered
    // with one match left, reports that bank to setEpsBank.
    sheet.onSearchInput('austria');
    refresh();
    expect(sheet.epsBankBic()).toBe('BKAUATWW');
    expect(submit().disabled).toBe(false);
    // With no match left the earlier choice must not survive, so the button is disabled again.
    sheet.onSearchInput('volksbank');
    refresh();
    expect(submit().disabled).toBe(true);
  });

  it('in the sheet layout the button says "save" for "authorize"', () => {
    const { submit } = setup('DirectDebit', { paymentAction: 'authorize' });
    expect(submit().textContent?.trim()).toBe('save');
  });
});
