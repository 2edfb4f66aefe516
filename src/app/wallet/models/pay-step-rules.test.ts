/*
 * Checks the rules of the pay step table by table: which mode and payment type it starts with,
 * which switches it offers, and the request it finally builds. The rows call the model functions
 * directly, with no component or service involved. Most of them take their combination answer from
 * one factory, whose defaults describe a priced tariff cart with a lack of 6,90, and change just
 * the fields their case depends on. A new rule that reads another field of the answer therefore
 * needs a fitting default there first.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import type { TopupInfo } from '../../credit/models/topup-info';
import { activationPaymentRequest, activationRecurringInterval, isPaymentDue } from './activation-payment';
import { initialPaymentMode, initialPaymentType } from './initial-payment-choice';
import { isOnDemandSpendingPossible } from './on-demand-spending';
import {
  allowsTogglingPaymentMode,
  allowsTogglingThresholdCharging,
  needsBalanceLater,
  offersPaymentTypeChoice,
  paysWithExistingBalance,
} from './pay-step-offers';
import { thresholdPriceRows } from './threshold-price-rows';

const { AutomaticDebiting: DEBIT, OneTimePayment: ONCE, Voucher } = PaymentMode;
/**
 * Usable and not saved. Rows that need an unusable type spread this one and turn available off.
 */
const CARD: PaymentTypeConfig = {
  id: 'CC',
  key: 'CC',
  available: true,
  rememberPossible: true,
  active: false,
  updatePossible: false,
  isSavedProfile: false,
};
const SAVED: PaymentTypeConfig = { ...CARD, id: 'SAVED-CC', key: 'SAVED-CC', isSavedProfile: true };
/**
 * The two intervals are told apart by object identity, so their contents play no part in the
 * expectations.
 */
const MONTH = { interval: 1, intervalTranslation: 'per_month' } as never;
const DAYS = { interval: 30, intervalTranslation: 'n_days' } as never;

/**
 * The two parameters merge differently. Overrides replace whole top-level fields, so a row passing
 * oneTime or priceDetails must give everything its rule reads, while hybrid changes single fields
 * of hybridTopupConfig and keeps the rest. Overrides are spread last, so a hybridTopupConfig among
 * them would discard the hybrid argument.
 */
function info(overrides: Partial<TopupInfo> = {}, hybrid: Partial<TopupInfo['hybridTopupConfig']> = {}): TopupInfo {
  return {
    type: 'plan',
    price: 9.9,
    chargingAmount: 10,
    possiblePaymentMethod: 'Hybrid',
    oneTime: { Balance: 3, BalanceNeeded: '6,90' },
    priceDetails: { tariff: { id: 12, recurringInterval: MONTH } as never, packages: [], esim: {} },
    hybridTopupConfig: {
      enabled: true,
      packageBasedAmount: 9.9,
      thresholdAmount: 5,
      thresholdChargingAmount: 10,
      hidePackageBasedChargingOption: false,
      isThresholdChargingEnabled: true,
      hideThresholdChargingOption: false,
      allowTogglingThresholdCharging: true,
      isFree: false,
      isDiscounted: false,
      ...hybrid,
    },
    ...overrides,
  } as TopupInfo;
}

describe('what the pay step starts with', () => {
  // Only a chosen one-time payment is kept as it is. Every other value, Voucher and undefined
  // included, is decided by the allowed flag, so a chosen automatic debit falls back to paying
  // once where it is not allowed.
  it.each([
    [DEBIT, true, DEBIT],
    [DEBIT, false, ONCE],
    [ONCE, true, ONCE],
    [ONCE, false, ONCE],
    [undefined, true, DEBIT],
    [undefined, false, ONCE],
    [Voucher, true, DEBIT],
    [Voucher, false, ONCE],
  ])('chosen %s, automatic debit allowed %s: %s', (chosen, allowed, mode) => {
    expect(initialPaymentMode(chosen, allowed)).toBe(mode);
  });

  // The preferred type wins only while it is available. In the second row it is not, so the search
  // goes through the others in order, skips X and ends at CARD.
  it.each([
    ['the preferred saved type', SAVED, [CARD], SAVED],
    [
      'the first usable other type when the preferred one is not usable',
      { ...SAVED, available: false },
      [{ ...CARD, id: 'X', key: 'X', available: false }, CARD],
      CARD,
    ],
    ['none without a usable type', undefined, [{ ...CARD, available: false }], undefined],
    ['none without any type', undefined, [], undefined],
  ])('initial type: %s', (_case, preferred, others, expected) => {
    expect(initialPaymentType(preferred, others)).toEqual(expected);
  });

  // The base tariff is the one with id 1. Its row without packages guards the length check:
  // every() is true for an empty list, so without that check a bare base tariff would count as
  // having only TV packages.
  it.each([
    ['a phone tariff', { id: 12, isMbb: false }, [], undefined, true],
    ['a mobile-broadband tariff', { id: 12, isMbb: true }, [], undefined, false],
    ['the base tariff without packages', { id: 1 }, [], undefined, true],
    ['the base tariff with only TV packages', { id: 1 }, [{ id: 7, isTv: true }], undefined, false],
    ['the base tariff with TV and other packages', { id: 1 }, [{ id: 7, isTv: true }, { id: 8 }], undefined, true],
    ['a TV product paid before', { id: 12 }, [], { id: 30, isTv: true }, false],
  ])('on-demand spending with %s', (_case, tariff, packages, prePaid, expected) => {
    const answer = info({ priceDetails: { tariff: tariff as never, packages: packages as never, esim: {} } });
    expect(isOnDemandSpendingPossible(answer, prePaid as never)).toBe(expected);
  });
});

describe('what the pay step offers', () => {
  // Automatic debit is due even with a lack of 0. For paying once, 0, false and a missing value
  // all mean that nothing is lacking.
  it.each([
    ['automatic debit', DEBIT, { BalanceNeeded: 0 }, true],
    ['paying once what the balance lacks', ONCE, { BalanceNeeded: '6,90' }, true],
    ['paying once from a balance that covers it', ONCE, { BalanceNeeded: 0 }, false],
    ['paying once, the backend sending false', ONCE, { BalanceNeeded: false }, false],
    ['paying once, the lack missing', ONCE, {}, false],
  ])('a payment is due with %s: %s', (_case, mode, oneTime, due) => {
    expect(isPaymentDue(mode, info({ oneTime: oneTime as never }))).toBe(due);
  });

  // The default price of 9.9 lets the line show unless a row changes something. A free cart hides
  // it, but a discount brings it back, because the rule only rejects a free cart that is not
  // discounted.
  it.each([
    ['paid once, covered, priced', ONCE, false, info(), true],
    ['a payment due', ONCE, true, info(), false],
    ['automatic debit', DEBIT, false, info(), false],
    ['a price of 0', ONCE, false, info({ price: 0 }), false],
    ['a free cart', ONCE, false, info({}, { isFree: true }), false],
    ['a free cart at a discount', ONCE, false, info({}, { isFree: true, isDiscounted: true }), true],
  ])('"paying with the existing balance" for %s', (_case, mode, due, answer, shown) => {
    expect(paysWithExistingBalance(mode, due, answer)).toBe(shown);
  });

  it.each([
    ['a later start paid once', ONCE, info({ futureDated: true }), true],
    ['a later start by automatic debit', DEBIT, info({ futureDated: true }), false],
    ['a later free start', ONCE, info({ futureDated: true }, { isFree: true }), false],
    ['a start today', ONCE, info(), false],
  ])('the balance must still cover %s: %s', (_case, mode, answer, needed) => {
    expect(needsBalanceLater(mode, answer)).toBe(needed);
  });

  // A saved type suppresses the choice only while the current method is something other than
  // BasicTariff. The rule compares with that one value, so any other text would act like the one
  // in these rows.
  it.each([
    ['types in, none saved, money due', true, undefined, 'Treshold', true, true],
    ['types not in yet', false, undefined, 'Treshold', true, false],
    ['no money due', true, undefined, 'Treshold', false, false],
    ['a saved type paying already', true, SAVED, 'Treshold', true, false],
    ['a saved type on the basic tariff', true, SAVED, 'BasicTariff', true, true],
  ])('the type choice with %s', (_case, loaded, preferred, current, due, offered) => {
    expect(offersPaymentTypeChoice(loaded, preferred, info({ currentPaymentMethod: current }), due)).toBe(offered);
  });

  it.each([
    ['the basic tariff, no mode chosen', true, undefined, 'BasicTariff', true],
    ['a mode chosen before', true, DEBIT, 'BasicTariff', false],
    ['an automatic debit in force', true, undefined, 'Treshold', false],
    ['no one-time top-up at this tenant', false, undefined, 'BasicTariff', false],
  ])('switching the mode with %s', (_case, oneTimeTopup, chosen, current, allowed) => {
    expect(allowsTogglingPaymentMode(oneTimeTopup, chosen, info({ currentPaymentMethod: current }))).toBe(allowed);
  });

  // An undefined recurring counts as off, so the switch stays hidden until the mode is settled.
  it.each([
    ['automatic debit where the combination allows it', true, {}, undefined, true],
    ['a one-time payment', false, {}, undefined, false],
    ['the mode not settled yet', undefined, {}, undefined, false],
    ['a combination that fixes it', true, { allowTogglingThresholdCharging: false }, undefined, false],
    ['a TV product', true, {}, { isTv: true }, false],
  ])('switching on-demand spending with %s', (_case, recurring, hybrid, prePaid, allowed) => {
    expect(allowsTogglingThresholdCharging(recurring, info({}, hybrid), prePaid as never)).toBe(allowed);
  });
});

describe('the payment that activates the cart', () => {
  const cart = { plan: { id: 12 }, packages: [] };
  const choice = { msisdn: '436646000006', paymentType: CARD, cart, activateThreshold: true };

  // Automatic debit takes its three amounts from hybridTopupConfig: 9.9 for the package, 5 as
  // threshold and 10 to charge. Paying once ignores them and turns the text '6,90' into the number
  // 6.9.
  it.each([
    [
      'automatic debit: the combination method with its amounts',
      { ...choice, mode: DEBIT },
      { paymentMethod: 'Hybrid', amount: 9.9, thresholdAmount: 5, chargingAmount: 10 },
    ],
    [
      'paying once: what the balance lacks, from the basic tariff',
      { ...choice, mode: ONCE, savePaymentType: true, bundleMsisdn: '436649990001' },
      { paymentMethod: 'BasicTariff', amount: 6.9, savePaymentType: true, bundleMsisdn: '436649990001' },
    ],
  ])('%s', (_case, settled, expected) => {
    const request = activationPaymentRequest(info(), settled);
    // toMatchObject accepts additional keys, so keys that must be missing need the separate checks
    // below.
    expect(request).toMatchObject({
      ...expected,
      mode: settled.mode,
      cart,
      paymentAction: 'pay',
      activateThreshold: true,
    });
    // Optional keys have to be left out of the request altogether; a key present with the value
    // undefined would fail here.
    if (settled.mode === ONCE) {
      expect(request).not.toHaveProperty('thresholdAmount');
    } else {
      expect(request).not.toHaveProperty('savePaymentType');
      expect(request).not.toHaveProperty('bundleMsisdn');
    }
  });

  // Both rows get the same answer apart from its type. The package cart must charge by its first
  // package even though a tariff with its own interval is present.
  it.each([
    ['a tariff cart', 'plan', MONTH],
    ['a package cart', 'package', DAYS],
  ])('charges %s at its interval', (_case, type, interval) => {
    const answer = info({
      type: type as never,
      priceDetails: {
        tariff: { id: 12, recurringInterval: MONTH } as never,
        packages: [{ id: 7, recurringInterval: DAYS }] as never,
        esim: {},
      },
    });
    expect(activationRecurringInterval(answer)).toBe(interval);
  });
});

describe('what the threshold top-up pays for', () => {
  // Another tariff gives undefined, not an empty list. For the base tariff the rows keep the order
  // of the packages, and its price of 0 still gets a line.
  it.each([
    ['another tariff', { id: 12, name: 'Ryx M', price: 9.9 }, [], undefined],
    [
      'the base tariff and two packages',
      { id: 1, name: 'Basis', price: 0 },
      [
        { id: 7, name: 'Data 5', price: 5 },
        { id: 8, name: 'EU', price: 2.5 },
      ],
      [
        { price: 0, name: 'Basis', plus: false },
        { price: 5, name: 'Data 5', plus: true },
        { price: 2.5, name: 'EU', plus: true },
      ],
    ],
  ])('threshold prices with %s', (_case, tariff, packages, rows) => {
    const answer = info({ priceDetails: { tariff: tariff as never, packages: packages as never, esim: {} } });
    expect(thresholdPriceRows(answer)).toEqual(rows);
  });
});
