/*
 * Checks the order, the split and the fallback of the payment type selectors, and the combined
 * busy flag, on plain state objects without a store. Two small builders make the input, and the
 * selectors are called on it directly.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentTypeConfig } from '../models/payment-type-config';
import { initialCreditState } from './credit.reducer';
import {
  selectAvailableOtherPaymentTypes,
  selectAvailableSavedPaymentTypes,
  selectIsContainerLoading,
  selectPreferredSavedPaymentType,
} from './credit.selectors';

/**
 * The defaults describe an available type that is neither saved nor active, so a test names just
 * the fields its case turns on.
 */
const type = (key: string, fields: Partial<PaymentTypeConfig> = {}): PaymentTypeConfig => ({
  key,
  id: key,
  available: true,
  rememberPossible: false,
  active: false,
  updatePossible: false,
  isSavedProfile: false,
  ...fields,
});
const state = (types?: PaymentTypeConfig[]) => ({ credit: { ...initialCreditState, availablePaymentTypes: types } });

describe('credit selectors', () => {
  it('list the active saved profile first and the others apart', () => {
    const card = type('PROFILE_CC', { isSavedProfile: true });
    const bank = type('PROFILE_DIRECTDEBIT', { isSavedProfile: true, active: true });
    const other = type('CC');
    expect(selectAvailableSavedPaymentTypes(state([card, other, bank]))).toEqual([bank, card]);
    expect(selectAvailableOtherPaymentTypes(state([card, other, bank]))).toEqual([other]);
    expect(selectPreferredSavedPaymentType(state([card, other, bank]))).toBe(bank);
    // A missing list stays undefined instead of becoming empty, so callers can tell the two apart.
    expect(selectAvailableSavedPaymentTypes(state(undefined))).toBeUndefined();
  });

  it('prefer an available saved card when no profile is active', () => {
    // Its key alone would qualify and it stands first in the list; being unavailable is what rules
    // it out.
    const unavailable = type('PROFILE_DIRECTDEBIT', { isSavedProfile: true, available: false });
    const card = type('PROFILE_CC', { isSavedProfile: true });
    expect(selectPreferredSavedPaymentType(state([unavailable, card]))).toBe(card);
  });

  it('count every request flag as busy', () => {
    expect(selectIsContainerLoading(state())).toBe(false);
    expect(
      selectIsContainerLoading({ credit: { ...initialCreditState, isGetCurrentPaymentStatusLoading: true } }),
    ).toBe(true);
  });
});
