/*
 * Pins the two exported entry points of the mapping: the choice of the next activation step, and
 * the building of the whole top-up record. Each test builds a small backend answer with the shared
 * helper, runs one function and compares the outcome. The tables name a case and its expected
 * value per row, so a failing row reads as a sentence. No Angular setup is needed, as the mapping
 * consists of plain functions.
 */
import { describe, expect, it } from 'vitest';
import type { CombinationAnswer } from './combination-answer';
import { getPlanActivationRedirectAction, mapTopupInfo, UnreadableCombinationAnswer } from './topup-info-mapping';

/**
 * Starts from an empty Recurring record, because the mapping reads that record in every case and
 * mapTopupInfo throws without it. The spread is shallow: a Recurring given in the fields replaces
 * the empty one as a whole.
 */
const answer = (fields: Partial<CombinationAnswer> = {}): CombinationAnswer => ({ Recurring: {}, ...fields });

// The basic tariff rows turn on the balance: 5 with nothing needed gives the choice, 0 does not,
// and RYXSI gets the choice even with 0. When future-dated, 3 against a future need of 10 fails
// while 10 against 10 passes. The threshold rows turn first on the list of possible methods, then
// on the charge: 20 to 30 needs adjusting, 20 to 20 only confirming.
describe('getPlanActivationRedirectAction', () => {
  it.each([
    {
      case: 'basic tariff, balance covers it',
      tenant: 'RYXAT',
      fields: { CurrentPaymentType: 'BasicTariff', OneTime: { Balance: 5, BalanceNeeded: 0 } },
      next: 'choose-payment-mode',
    },
    {
      case: 'basic tariff, no balance',
      tenant: 'RYXAT',
      fields: { CurrentPaymentType: 'BasicTariff', OneTime: { Balance: 0 } },
      next: 'setup-auto-topup',
    },
    {
      case: 'basic tariff, no balance, RYXSI',
      tenant: 'RYXSI',
      fields: { CurrentPaymentType: 'BasicTariff', OneTime: { Balance: 0 } },
      next: 'choose-payment-mode',
    },
    {
      case: 'future-dated, balance short of the future need',
      tenant: 'RYXAT',
      fields: { CurrentPaymentType: 'BasicTariff', FutureDated: true, OneTime: { Balance: 3, BalanceFuture: 10 } },
      next: 'setup-auto-topup',
    },
    {
      case: 'future-dated, balance enough later',
      tenant: 'RYXAT',
      fields: { CurrentPaymentType: 'BasicTariff', FutureDated: true, OneTime: { Balance: 10, BalanceFuture: 10 } },
      next: 'choose-payment-mode',
    },
    {
      case: 'threshold outside the possible methods',
      tenant: 'RYXAT',
      fields: { CurrentPaymentType: 'Treshold', PossibleRecurringPaymentTypes: ['PackageBased', 'Hybrid'] },
      next: 'setup-auto-topup',
    },
    {
      case: 'threshold, charge changes',
      tenant: 'RYXAT',
      fields: {
        CurrentPaymentType: 'Treshold',
        PossibleRecurringPaymentTypes: ['Treshold'],
        Recurring: { Treshold: { CurrentChargingAmount: 20, NewChargingAmount: 30 } },
      },
      next: 'adjust-topup',
    },
    {
      case: 'threshold, charge stays',
      tenant: 'RYXAT',
      fields: {
        CurrentPaymentType: 'Treshold',
        PossibleRecurringPaymentTypes: ['Treshold'],
        Recurring: { Treshold: { CurrentChargingAmount: 20, NewChargingAmount: 20 } },
      },
      next: 'activation-confirmation',
    },
    {
      case: 'threshold, no amounts and no list',
      tenant: 'RYXAT',
      fields: { CurrentPaymentType: 'Treshold' },
      next: 'activation-confirmation',
    },
    {
      case: 'package based inside',
      tenant: 'RYXAT',
      fields: { CurrentPaymentType: 'PackageBased', PossibleRecurringPaymentTypes: ['PackageBased'] },
      next: 'adjust-topup',
    },
    { case: 'yearly', tenant: 'RYXAT', fields: { CurrentPaymentType: 'Yearly' }, next: 'setup-auto-topup' },
    { case: 'none', tenant: 'RYXAT', fields: {}, next: 'setup-auto-topup' },
  ] as const)('$case: $next', ({ tenant, fields, next }) => {
    // The rows are frozen by `as const`, which makes their lists readonly; the cast brings them
    // back to the shape the helper takes.
    expect(getPlanActivationRedirectAction(answer(fields as Partial<CombinationAnswer>), tenant)).toBe(next);
  });
});

describe('mapTopupInfo', () => {
  // The ids come out as 12, 40, 41. Nothing in the price details has id 40, so it drops out
  // without an error. Package 12 is neither broadband nor TV and counts as phone, 41 is TV, and
  // the mix gives "both".
  it('finds the added products in the price details, in the order of the ids', () => {
    const info = mapTopupInfo(
      answer({
        PackageId: 12,
        PackageName: 'Data+',
        PackageIds: { 40: true, 41: true },
        PriceDetails: {
          Packages: [
            { Id: 12, Name: 'Data+' },
            { Id: 41, Name: 'TV Sport', IsTv: true },
          ],
        },
      }),
      undefined,
      'RYXAT',
    );
    expect(info.type).toBe('package');
    expect(info.addedProducts.map((product) => product.id)).toEqual([12, 41]);
    expect(info.addedProductNames).toEqual(['Data+', 'TV Sport']);
    expect(info.notificationType).toBe('both');
  });

  // The last row looks up id 9 in an empty package list: no product is found, no kind is set, and
  // the notification falls back to "both" rather than to none.
  it.each([
    {
      case: 'a broadband tariff and a voice package',
      tariff: { Id: 7, IsMbb: true },
      packages: [{ Id: 9 }],
      ids: { TariffId: 7, PackageId: 9 },
      type: 'both',
    },
    {
      case: 'a TV package alone',
      tariff: undefined,
      packages: [{ Id: 9, IsTv: true }],
      ids: { PackageId: 9 },
      type: 'email',
    },
    { case: 'a voice package alone', tariff: undefined, packages: [{ Id: 9 }], ids: { PackageId: 9 }, type: 'sms' },
    { case: 'nothing found', tariff: undefined, packages: [], ids: { PackageId: 9 }, type: 'both' },
  ])('$case is told by $type', ({ tariff, packages, ids, type }) => {
    const info = mapTopupInfo(
      answer({ ...ids, PriceDetails: { Tariff: tariff, Packages: packages } }),
      undefined,
      'RYXAT',
    );
    expect(info.notificationType).toBe(type);
  });

  // Both tariffs are present, so only the plan action decides which one is read. The text "9,90"
  // also shows that a decimal comma is understood.
  it('prices a reactivation from the current tariff, a change from the new one', () => {
    const details = { Tariff: { Id: 1, Price: '9,90' }, TariffNew: { Id: 2, Price: 12 } };
    expect(mapTopupInfo(answer({ PriceDetails: details }), 'Reactivate', 'RYXAT').priceDetails.tariff?.price).toBe(9.9);
    expect(mapTopupInfo(answer({ PriceDetails: details }), 'Activate', 'RYXAT').priceDetails.tariff?.price).toBe(12);
  });

  // The monthly charge of 0 is skipped, so 15 from the package-based record becomes the current
  // charge. A hybrid ChargingAmount of 0 switches the threshold charge off but is still reported
  // as 0. With PriceRecurring 0 and no original price the package-based option is hidden, which
  // also blocks toggling although Hybrid is the preferred method.
  it('reads the hybrid debit and the current charge', () => {
    const info = mapTopupInfo(
      answer({
        PriceRecurring: 0,
        PossibleRecurringPaymentTypes: ['Hybrid'],
        Recurring: {
          Hybrid: { ChargingAmount: 0 },
          Monthly: { CurrentChargingAmount: 0 },
          PackageBased: { ChargingAmount: 15 },
        },
        PriceDetails: { Tariff: { Id: 1, Price: 0 } },
      }),
      undefined,
      'RYXAT',
    );
    expect(info.currentChargingAmount).toBe(15);
    expect(info.hybridTopupConfig).toMatchObject({
      enabled: true,
      isThresholdChargingEnabled: false,
      thresholdChargingAmount: 0,
      hidePackageBasedChargingOption: true,
      allowTogglingThresholdCharging: false,
      hideThresholdChargingOption: true,
      isFree: true,
    });
  });

  // Passes a bare object instead of using the helper, which would add the Recurring record whose
  // absence is tested here.
  it('refuses an answer without the Recurring record', () => {
    expect(() => mapTopupInfo({} as CombinationAnswer, undefined, 'RYXAT')).toThrow(UnreadableCombinationAnswer);
  });
});
