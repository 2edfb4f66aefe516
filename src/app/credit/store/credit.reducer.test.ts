/*
 * Runs single actions through the reducer and compares the whole resulting state, not only the
 * fields of interest. Each table row gives a starting state, an action and the changes expected
 * from it; the shared test body lays those changes over the starting state. A field changed by
 * accident therefore fails a row just as a missing change does. There is no store and no effect
 * involved, so every row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMode } from '../models/payment-enums';
import * as actions from './credit.actions';
import { creditReducer, type CreditState, initialCreditState } from './credit.reducer';

const token = { id: 'tok-1', location: 'https://www.paygate.example/card-form?token=tok-1', mode: 'OneTimeTopup' };
/**
 * Has no success field and is already 'failed'. In the failed bank start row the handler adds
 * success: false and the error texts, while paymentId 7 and esimActivation have to survive.
 */
const created = { paymentId: 7, lastPaymentResult: 'failed' as const, esimActivation: false };
/**
 * Filled with leftovers of an earlier payment, so that rows starting here show what a handler
 * keeps as well as what it clears. A new payment clears the success flag, the last result and the
 * errors, but keeps the token, the banks and the previous payment object.
 */
const withPayment: CreditState = {
  ...initialCreditState,
  creditCardToken: token,
  epsBanks: [{ bic: 'GIBAATWW', name: 'Erste Bank' }],
  oneTimePayment: created,
  oneTimePaymentSuccessful: true,
  lastPaymentResult: 'pending',
  paymentErrors: { General: 'x' },
  applePayAuthorizationStatus: '0',
};

describe('creditReducer', () => {
  // Several rows start from values that would expose a stale field. The failed voucher begins with
  // tariffActivated true and balanceNeeded 3 and must end with both undefined, because its payload
  // carries neither. The failed balance load begins with credit 5 and must keep it. The list load
  // may cast its payment mode freely, since the reducer does not read that payload. The last row
  // uses an action without a handler and expects no change.
  it.each([
    {
      on: 'a failed balance load',
      from: { ...initialCreditState, credit: 5, isLoadCreditLoading: true },
      action: actions.setIsLoading({ payload: { property: 'isLoadCreditLoading', isLoading: false } }),
      changes: { isLoadCreditLoading: false },
    },
    {
      on: 'a failed voucher',
      from: { ...initialCreditState, tariffActivated: true, balanceNeeded: 3, isRedeemVoucherLoading: true },
      action: actions.redeemedVoucher({ payload: { success: false } }),
      changes: {
        isRedeemVoucherLoading: false,
        voucherTopupSuccessful: { success: false, credit: undefined },
        tariffActivated: undefined,
        balanceNeeded: undefined,
      },
    },
    {
      on: 'a new payment',
      from: withPayment,
      action: actions.doOneTimePayment({
        payload: { msisdn: '43', amount: 5, paymentType: 'CC' },
        skipApiErrorHandling: false,
      }),
      changes: {
        isDoOneTimePaymentLoading: true,
        oneTimePaymentSuccessful: undefined,
        lastPaymentResult: undefined,
        paymentErrors: undefined,
      },
    },
    {
      on: 'a redirect answer',
      from: { ...initialCreditState, isDoOneTimePaymentLoading: true },
      action: actions.didOneTimePayment({
        payload: { paymentId: 7, success: true, redirect: true, lastPaymentResult: 'pending', esimActivation: false },
      }),
      changes: {
        isDoOneTimePaymentLoading: false,
        oneTimePayment: {
          paymentId: 7,
          success: true,
          redirect: true,
          lastPaymentResult: 'pending',
          esimActivation: false,
        },
        oneTimePaymentSuccessful: true,
        lastPaymentResult: 'pending',
        paymentErrors: undefined,
      },
    },
    {
      on: 'a started PayPal redirect',
      from: { ...initialCreditState, isDoOneTimePaymentLoading: true },
      action: actions.startPaypalPayment({ payload: 7 }),
      changes: { isDoOneTimePaymentLoading: false, oneTimePaymentSuccessful: true, lastPaymentResult: 'pending' },
    },
    {
      on: 'a failed bank start',
      from: {
        ...initialCreditState,
        oneTimePayment: created,
        isStartEpsPaymentLoading: true,
        lastPaymentResult: 'pending',
      },
      action: actions.startEpsPaymentFailed({ payload: { paymentErrors: { General: 'Bank down' } } }),
      changes: {
        isStartEpsPaymentLoading: false,
        oneTimePayment: {
          ...created,
          success: false,
          lastPaymentResult: 'failed',
          paymentErrors: { General: 'Bank down' },
        },
        oneTimePaymentSuccessful: false,
        lastPaymentResult: 'failed',
        paymentErrors: { General: 'Bank down' },
      },
    },
    {
      on: 'a new token request',
      from: withPayment,
      action: actions.generateCcToken({ payload: { paymentMode: PaymentMode.OneTimePayment } }),
      changes: { isCreditCardTokenLoading: true },
    },
    {
      on: 'the reset of a one-time payment',
      from: { ...withPayment, voucherTopupSuccessful: { success: true } },
      action: actions.resetOneTimePayment({}),
      changes: {
        oneTimePayment: undefined,
        oneTimePaymentSuccessful: undefined,
        voucherTopupSuccessful: undefined,
        applePayAuthorizationStatus: undefined,
        googlePayAuthorizationStatus: undefined,
        lastPaymentResult: undefined,
        paymentErrors: undefined,
      },
    },
    {
      on: 'a list load',
      from: { ...initialCreditState, paymentTypeDeletedNotification: true },
      action: actions.loadAvailablePaymentTypes({ payload: { paymentMode: 'ListProfiles' as never } }),
      changes: { isLoadAvailablePaymentTypesLoading: true, paymentTypeDeletedNotification: false },
    },
    {
      on: 'a status question',
      from: { ...initialCreditState, currentPaymentStatus: 'Done' },
      action: actions.getCurrentPaymentStatus({}),
      changes: {
        currentPaymentStatus: undefined,
        currentPaymentStatusAnswered: undefined,
        isGetCurrentPaymentStatusLoading: true,
      },
    },
    {
      on: 'nothing to do',
      from: withPayment,
      action: actions.noOperation(),
      changes: {},
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    // For the failed balance load the expected state is the start with isLoadCreditLoading
    // overwritten to false, and credit still 5. toEqual treats a key holding undefined like a
    // missing one, so a row can list cleared fields as undefined.
    expect(creditReducer(from as CreditState, action)).toEqual({ ...from, ...changes });
  });
});
