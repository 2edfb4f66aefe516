/*
 * Checks which actions the facade lets through to the store for a prepaid and for a postpaid
 * tenant. Each case builds a facade over a mock store, calls its methods and compares the
 * dispatched action types in order. The mock store runs no reducer, so the cases see requests, not
 * state changes.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { PaymentContext, PaymentMode } from '../models/payment-enums';
import { initialCreditState } from './credit.reducer';
import { CreditFacade } from './credit.facade';

function facadeFor(type: 'prepaid' | 'postpaid') {
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { credit: initialCreditState } }),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type } },
    ],
  });
  const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
  return {
    facade: TestBed.inject(CreditFacade),
    // A function rather than a list, so that it reads the spy when asked and includes calls made
    // after the facade was built.
    types: () => dispatch.mock.calls.map(([action]) => (action as unknown as { type: string }).type),
  };
}

describe('CreditFacade', () => {
  it('lets a postpaid tenant ask only what is not about its balance', () => {
    const { facade, types } = facadeFor('postpaid');
    facade.loadCredit();
    facade.redeemVoucher({ msisdn: '43', voucher: 'v' });
    facade.doOneTimePayment({ msisdn: '43', amount: 5, paymentType: 'CC' });
    facade.generateCcToken(PaymentMode.OneTimePayment);
    facade.checkPackageCombination({ checkCurrentCombination: true });
    facade.loadAvailablePaymentTypes(PaymentContext.Recurring, undefined, '43');
    facade.checkPaymentStatus();
    // The first four calls leave no trace; the other three appear in call order.
    expect(types()).toEqual([
      '[Credit] CHECK_PACKAGE_COMBINATION',
      '[Credit] LOAD_AVAILABLE_PAYMENT_TYPES',
      '[Credit] GET_CURRENT_PAYMENT_STATUS',
    ]);
  });

  it('reports a paid eSIM to the eSIM state, not to its own slice', () => {
    const { facade, types } = facadeFor('prepaid');
    facade.publishEsimActivationSuccess();
    // One call gives two actions, balance before payment method.
    facade.loadCredit();
    expect(types()).toEqual([
      '[Sim-Swap] ESIM_ACTIVATION_SUCCESS',
      '[Credit] LOAD_CREDIT',
      '[Credit] LOAD_PAYMENT_METHOD',
    ]);
  });
});
