/*
 * Checks the header box mapping through its public result, and the limits directly through
 * mapLimits. The cases concentrate on what is absent or borderline: empty answers, missing
 * sections, zero and null values, and the start date that the usage period replaces.
 */
import { describe, expect, it } from 'vitest';
import { mapLimits } from './cost-control-limit';
import type { HeaderBoxResult } from './header-box';
import { mapHeaderBox } from './map-header-box';

/**
 * Fixes the minimum cost-control value at 1 for tests that do not depend on it.
 */
const map = (headerBox: HeaderBoxResult) => mapHeaderBox(headerBox, 1);

describe('mapHeaderBox', () => {
  it.each([{ result: false }, { result: undefined }, { result: null }])(
    'an empty answer ($result) gives nones with the national data limit not reached',
    ({ result }) => {
      // The cast is needed because false is outside the declared type.
      const payload = mapHeaderBox(result as unknown as HeaderBoxResult, 1);
      expect(Object.entries(payload).filter(([, value]) => value !== undefined)).toEqual([
        ['nationalDataLimitReached', false],
      ]);
      // Counts the keys of GeneralInfo, including those whose value is undefined, which the filter
      // above removes. Adding a field to that type changes this number.
      expect(Object.keys(payload)).toHaveLength(17);
    },
  );

  it('fills only the limits it is sent and keys them for cost control', () => {
    // Type 99 is not one that mapLimits reads, so it must leave no trace. The result still has all
    // five keys, which is why the unset ones are filtered out before comparing.
    const limits = mapLimits({ '1': { Charged: 5 }, '3': { Charged: 7, Status: true }, '99': {} }, 1);
    expect(
      Object.entries(limits ?? {})
        .filter(([, value]) => value)
        .map(([key]) => key),
    ).toEqual(['airbag', 'roaming']);
    expect(limits?.roaming).toMatchObject({
      id: 3,
      titleTranslationKey: 'mobile_data_roaming',
      descriptionTranslationKey: 'automatic_barring_at',
      value: 7,
    });
    // Type 1 is mapped without title or description keys, unlike types 2 and 3.
    expect(limits?.airbag?.titleTranslationKey).toBeUndefined();
  });

  // Separates a missing level from a zero one: undefined and null fall back to the 1 passed in,
  // while 0 stays 0.
  it.each([
    { record: {}, min: 1 },
    { record: { MinCutoffLevel: null }, min: 1 },
    { record: { MinCutoffLevel: 0 }, min: 0 },
  ])('the lowest cut-off of $record is $min', ({ record, min }) => {
    expect(mapLimits({ '1': record }, 1)?.airbag?.minCutoffLevel).toBe(min);
  });

  // Both conditions must hold: the limit has Status true and its deactivation is not possible.
  // With Status false the second flag no longer matters.
  it.each([
    { record: { Status: true, DeactivationPossible: false }, disabled: true },
    { record: { Status: true, DeactivationPossible: true }, disabled: false },
    { record: { Status: false, DeactivationPossible: false }, disabled: false },
  ])('a limit $record is disabled: $disabled', ({ record, disabled }) => {
    expect(mapLimits({ '2': record }, 1)?.national?.disabled).toBe(disabled);
  });

  it('reads the group, mobile-broadband, eSIM and negative-balance sections with their defaults', () => {
    // IsMbb is spelt with a capital on purpose of the case: the mapper reads isMbb, so the flag
    // comes out false although the section exists. The cast is needed because the type has no such
    // key.
    const payload = map({ Group: { IsMember: true }, Mbb: { IsMbb: true } as never, NegativeBalanceCheck: 0 });
    expect(payload.group).toEqual({
      isMember: true,
      isAdmin: undefined,
      isAdminLoggedIn: false,
      groupName: undefined,
      groupId: undefined,
    });
    expect(payload.mbbInfo).toEqual({
      isMbb: false,
      mustCompleteEmail: false,
      creditNoteForFreePeriodAvailable: false,
    });
    expect(payload.esimInfo).toEqual({ isEsim: false });
    expect(payload.negativeBalanceInfo).toEqual({ compensateNegativeBalance: false, negativeBalance: 0 });
    expect(map({ NegativeBalanceCheck: 12.5 }).negativeBalanceInfo).toEqual({
      compensateNegativeBalance: true,
      negativeBalance: 12.5,
    });
    // Without an amount there is still a record, so readers of the flag get false.
    expect(map({}).negativeBalanceInfo).toEqual({ compensateNegativeBalance: false, negativeBalance: undefined });
  });

  it('a postpaid summary replaces the tariff start with the usage period', () => {
    // Mapped twice below: with a summary the plan starts on 15.01.2027, without one the tariff's
    // own 01.01.2027 must remain.
    const tariff = { Id: 4, FromDate: '01.01.2027' };
    const summed = map({
      Tariff: tariff,
      ConnectionsSummary: {
        PeriodFromFormatted: '15.01.2027',
        Voice: { Sum: 3, SumReadable: '3 min' },
        Total: { Price: 2 },
      },
    });
    expect(summed.usage?.plan?.fromDate).toBe('15.01.2027');
    expect(summed.usage?.summary).toEqual({
      voice: { value: 3, valueFormated: '3 min', total: undefined },
      sms: undefined,
      data: undefined,
      total: 2,
    });
    const plain = map({ Tariff: tariff });
    expect(plain.usage).toMatchObject({ summary: undefined, plan: { fromDate: '01.01.2027' } });
  });
});
