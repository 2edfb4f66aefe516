/*
 * Checks which automatic debit card the wallet shows and when the hybrid settings are offered,
 * both derived from a few fields of the combination answer.
 */
import { offersHybrid, walletPaymentCard } from './wallet-payment-card';

describe('walletPaymentCard', () => {
  // The order of the checks matters: a method other than BasicTariff wins even with both flags
  // off, and allowed goes before registration when both are set.
  it.each([
    { method: 'Hybrid', allowed: false, withRegistration: false, card: 'automaticDebitActive' },
    { method: 'Treshold', allowed: false, withRegistration: false, card: 'automaticDebitActive' },
    { method: 'BasicTariff', allowed: true, withRegistration: true, card: 'recommendAutomaticDebit' },
    { method: 'BasicTariff', allowed: false, withRegistration: true, card: 'registerForAutomaticDebit' },
    { method: 'BasicTariff', allowed: false, withRegistration: false, card: undefined },
  ])('$method, allowed $allowed, with registration $withRegistration: $card', (row) => {
    expect(
      walletPaymentCard({
        currentPaymentMethod: row.method,
        isAutoTopupAllowed: row.allowed,
        isAutoTopupAllowedWithRegistration: row.withRegistration,
      }),
    ).toBe(row.card);
  });
});

describe('offersHybrid', () => {
  // One mention of Hybrid is enough, at any place among the alternatives; missing fields count as
  // not offered.
  it.each([
    { possible: 'Hybrid', alternatives: [], hybrid: true },
    { possible: 'Treshold', alternatives: ['Monthly', 'Hybrid'], hybrid: true },
    { possible: 'Treshold', alternatives: ['Monthly'], hybrid: false },
    { possible: undefined, alternatives: undefined, hybrid: false },
  ])('$possible with $alternatives: hybrid settings $hybrid', ({ possible, alternatives, hybrid }) => {
    expect(offersHybrid({ possiblePaymentMethod: possible, alternativePaymentMethods: alternatives })).toBe(hybrid);
  });
});
