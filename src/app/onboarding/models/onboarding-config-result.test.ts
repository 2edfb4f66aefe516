/*
 * Checks how the backend's header-box answer becomes the onboarding's own model. The first group
 * feeds whole answers to mapOnboardingConfig and compares the flags and categories that come out;
 * the second tests mapCompleteDataFields directly for field order, defaults and input that is no
 * object.
 */
import { describe, expect, it } from 'vitest';
import { mapCompleteDataFields } from './complete-data-field';
import { mapOnboardingConfig, type OnboardingHeaderBoxResult } from './onboarding-config-result';

/**
 * One category in the backend's spelling; voiceOption below is the same category after mapping, so
 * rows can reuse the pair.
 */
const voice = {
  Category: 'voice',
  Image: 'voice.svg',
  Title: 'Calls',
  HtmlDescription: '<p>a</p>',
  DetailedHtmlDescription: '<p>b</p>',
};
const voiceOption = {
  category: 'voice',
  image: 'voice.svg',
  title: 'Calls',
  htmlDescription: '<p>a</p>',
  detailedHtmlDescription: '<p>b</p>',
};

describe('mapOnboardingConfig', () => {
  // `as const` keeps the literal type false: the mapper's parameter accepts false but not a
  // general boolean.
  it.each([
    { answer: 'no result', result: false as const },
    { answer: 'null', result: null },
  ])('gives nothing for $answer', ({ result }) => {
    expect(mapOnboardingConfig(result)).toBeUndefined();
  });

  // The rows cover the loose forms a backend value can take. ShowStart given as 1 becomes true. A
  // requested category switch with an empty list becomes false, because there would be nothing to
  // choose from. A list keyed by position, with '0' holding voice, gives the same single option as
  // an array. An answer without an onboarding section still maps, with the start flag off.
  it.each<{ answer: string; result: OnboardingHeaderBoxResult; expected: object }>([
    {
      answer: 'nothing to do',
      result: { OnboardingConfig: { ShowStart: false } },
      expected: {
        startOnboarding: false,
        oneMonthFree: false,
        shouldChangeData: false,
        formFieldsToChange: undefined,
        showProductCategorySwitch: false,
        availableProductCategories: [],
      },
    },
    {
      answer: 'the one-month-free start',
      result: { OnboardingConfig: { ShowStart: 1, OneMonthForFree: true, OneMonthForFreeProductId: 42 } },
      expected: { startOnboarding: true, oneMonthFree: true, oneMonthFreeProductId: 42 },
    },
    {
      answer: 'a category switch with categories',
      result: {
        OnboardingConfig: { ShowStart: true, ShowProductCategorySwitch: true, AvailableProductCategories: [voice] },
      },
      expected: { showProductCategorySwitch: true, availableProductCategories: [voiceOption] },
    },
    {
      answer: 'a category switch without categories',
      result: {
        OnboardingConfig: { ShowStart: true, ShowProductCategorySwitch: true, AvailableProductCategories: [] },
      },
      expected: { showProductCategorySwitch: false, availableProductCategories: [] },
    },
    {
      answer: 'categories keyed by position',
      result: { OnboardingConfig: { ShowProductCategorySwitch: true, AvailableProductCategories: { '0': voice } } },
      expected: { showProductCategorySwitch: true, availableProductCategories: [voiceOption] },
    },
    {
      answer: 'data to change and no onboarding section',
      result: { ChangeData: { email: { Text: 'a@example.com', Mandatory: true, EditPossible: true } } },
      expected: { startOnboarding: false, shouldChangeData: true },
    },
    { answer: 'ChangeData false', result: { ChangeData: false }, expected: { shouldChangeData: false } },
  ])('maps $answer', ({ result, expected }) => {
    // toMatchObject compares just the keys that a row lists, so a row can name the values it is
    // about and leave the rest out.
    expect(mapOnboardingConfig(result)).toMatchObject(expected);
  });
});

describe('mapCompleteDataFields', () => {
  it('builds one field per key in the fixed order, unknown names last', () => {
    // The input order differs from the expected one on purpose. Gender, birthdate and email have
    // the places 0, 3 and 4; nickname is unknown and gets 5, the number of known names. Nickname
    // also lacks the flags: a missing EditPossible leaves it enabled, while the explicit false
    // disables birthdate.
    const fields = mapCompleteDataFields({
      email: { Text: 'anna@example.com', Mandatory: true, EditPossible: true, EmailSendFailure: true },
      nickname: { Text: 'Anni' },
      birthdate: { Text: '01.02.1990', Mandatory: true, EditPossible: false },
      gender: { Text: '1438', Mandatory: false, EditPossible: true },
    });

    // toEqual on the whole array checks the positions as well as the contents.
    expect(fields).toEqual([
      { name: 'gender', text: '1438', isRequired: false, isDisabled: false, showEmailSendFailureInfo: false, order: 0 },
      {
        name: 'birthdate',
        text: '01.02.1990',
        isRequired: true,
        isDisabled: true,
        showEmailSendFailureInfo: false,
        order: 3,
      },
      {
        name: 'email',
        text: 'anna@example.com',
        isRequired: true,
        isDisabled: false,
        showEmailSendFailureInfo: true,
        order: 4,
      },
      {
        name: 'nickname',
        text: 'Anni',
        isRequired: false,
        isDisabled: false,
        showEmailSendFailureInfo: false,
        order: 5,
      },
    ]);
  });

  // null needs its own check in the mapper, since its typeof is 'object'; the text and the number
  // fail the typeof test.
  it.each([undefined, null, 'email', 3])('gives nothing for %s', (changeData) => {
    expect(mapCompleteDataFields(changeData)).toBeUndefined();
  });
});
