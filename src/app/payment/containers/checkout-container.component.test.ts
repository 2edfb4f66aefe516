/*
 * Tests the checkout page against fakes for its store, session, process state and payment service.
 * Each test builds the page from a process state and a payment outcome, then drives it through its
 * public methods and not through the rendered button. The checks cover which payment types are
 * requested, what is handed to the payment and whether the process moves on.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth/store/session.facade';
import { APP } from '../../core/native/standard-plugins';
import { PaymentContext, PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentProgress } from '../../credit/models/payment-request';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import { CreditFacade } from '../../credit/store/credit.facade';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { PaymentService } from '../payment.service';
import { CheckoutContainerComponent } from './checkout-container.component';

// Angular carries only its en-US locale data by default; formatting for de-DE throws unless the
// data has been registered first.
registerLocaleData(localeDe, 'de-DE');

/**
 * Cannot be remembered again, being saved already, so a change made with it carries no save flag.
 */
const SAVED_CARD: PaymentTypeConfig = {
  id: 'ProfileCC',
  key: 'PROFILE_CC',
  available: true,
  rememberPossible: false,
  active: false,
  updatePossible: true,
  isSavedProfile: true,
  brand: 'VISA',
};

/**
 * The presence of esimSwapParams, not the title, is what makes the page ask for eSIM swap types.
 */
const ESIM_STATE = {
  amount: 15,
  title: 'eSIM',
  description: 'One-time fee',
  esimSwapParams: { puk: '90123456', email: 'felix.gruber@example.com', verificationCode: '1234' },
};

/**
 * The state must be given before the page is created, since the page reads it once in a field
 * initializer. The outcome is the status with which the fake payment resolves.
 */
function setup(state: Record<string, unknown>, outcome: PaymentProgress['status'] = 'confirmed') {
  const credit = {
    availableSavedPaymentTypes$: of([SAVED_CARD]),
    availableOtherPaymentTypes$: of([]),
    loadAvailablePaymentTypes: vi.fn(),
  };
  // Returns the same state whichever process is asked for.
  const coordinator = { mapsOf: () => ({ state }), next: vi.fn(), previous: vi.fn() };
  const pay = vi.fn(() => Promise.resolve<PaymentProgress>({ status: outcome }));
  TestBed.configureTestingModule({
    imports: [CheckoutContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: CreditFacade, useValue: credit },
      { provide: SessionFacade, useValue: { currentMsisdn: '436646789012' } },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
    ],
  });
  // The page provides its own service; the fake replaces that one.
  TestBed.overrideComponent(CheckoutContainerComponent, {
    set: { providers: [{ provide: PaymentService, useValue: { pay } }] },
  });
  // Has to follow the provider override, because creating the component fixes the test module.
  // With the other types empty, the selector makes no choice of its own, so each test starts
  // without a payment type.
  const fixture = TestBed.createComponent(CheckoutContainerComponent);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, credit, coordinator, pay };
}

describe('CheckoutContainerComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the eSIM payment types with the fee, and pays the fee with the swap parameters', async () => {
    const { page, credit, coordinator, pay } = setup(ESIM_STATE);
    expect(credit.loadAvailablePaymentTypes).toHaveBeenCalledWith(PaymentContext.ESIMSwapPayment, 15, '436646789012');
    // No save flag is given here, and the expected payment below shows it arriving as false.
    page.setPaymentType({ paymentTypeConfig: SAVED_CARD });
    await page.requestPayment();
    expect(pay).toHaveBeenCalledWith({
      paymentType: SAVED_CARD,
      mode: PaymentMode.OneTimePayment,
      amount: 15,
      msisdn: '436646789012',
      paymentAction: 'pay',
      savePaymentType: false,
      esimSwapParams: ESIM_STATE.esimSwapParams,
    });
    expect(coordinator.next).toHaveBeenCalledOnce();
  });

  // Runs once per status. The payment resolves normally in both cases, so this covers the status
  // comparison and not the handling of a rejected payment.
  it.each(['canceled', 'failed'] as const)('stays with the chosen type after a %s payment', async (outcome) => {
    const { page, coordinator } = setup(ESIM_STATE, outcome);
    page.setPaymentType({ paymentTypeConfig: SAVED_CARD });
    await page.requestPayment();
    expect(coordinator.next).not.toHaveBeenCalled();
    expect(page.paymentType()).toBe(SAVED_CARD);
  });

  // An empty state leaves both the amount and the swap parameters undefined, which selects the
  // top-up context.
  it('without process state asks for one-time top-up types without an amount; no type, no payment', async () => {
    const { page, credit, pay } = setup({});
    expect(credit.loadAvailablePaymentTypes).toHaveBeenCalledWith(
      PaymentContext.OneTimeTopup,
      undefined,
      '436646789012',
    );
    // No type was set, so the call returns before it reaches the payment service.
    await page.requestPayment();
    expect(pay).not.toHaveBeenCalled();
  });
});
