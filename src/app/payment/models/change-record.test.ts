/*
 * Checks how a change of the automatic debit is recognised in a reloaded contract record, and how
 * a sent account is recognised among the saved ones. `shownFields` picks the parts worth comparing
 * for a method, `changeShows` compares just those parts before and after, and `accountShows`
 * applies the same before-and-after idea to an account number. Both comparisons need proof of a
 * difference: a record that already matched what was sent yields false.
 */
import { accountShows, changeShows, shownFields } from './change-record';

describe('shownFields', () => {
  // Amounts that are sent but not shown for the method must drop out: Yearly loses its threshold
  // of 5, and Hybrid keeps neither amount.
  it.each([
    {
      method: 'Treshold',
      sent: { thresholdAmount: 5, chargingAmount: 20 },
      shown: ['paymentMethod', 'thresholdAmount', 'chargingAmount'],
    },
    { method: 'TresholdSms', sent: { chargingAmount: 20 }, shown: ['paymentMethod', 'chargingAmount'] },
    { method: 'Yearly', sent: { thresholdAmount: 5, chargingAmount: 60 }, shown: ['paymentMethod', 'chargingAmount'] },
    { method: 'Hybrid', sent: { thresholdAmount: 5, chargingAmount: 10 }, shown: ['paymentMethod'] },
    { method: 'BasicTariff', sent: {}, shown: ['paymentMethod'] },
    { method: 'Current', sent: {}, shown: [] },
  ] as const)('$method shows $shown', ({ method, sent, shown }) => {
    expect(shownFields({ paymentMethod: method, ...sent })).toEqual(shown);
  });
});

describe('changeShows', () => {
  const sent = { paymentMethod: 'Treshold' as const, thresholdAmount: 5, chargingAmount: 20 };
  // Amounts match within 0.005, so the text "5.00" equals 5, while 20.01 against 20 differs by
  // 0.01 and fails.
  it.each([
    {
      why: 'amounts the backend writes as text',
      after: { paymentMethod: 'Treshold', thresholdAmount: '5.00', chargingAmount: '20' },
      shows: true,
    },
    {
      why: 'an amount off by a cent',
      after: { paymentMethod: 'Treshold', thresholdAmount: 5, chargingAmount: 20.01 },
      shows: false,
    },
    {
      why: 'an amount missing from the record',
      after: { paymentMethod: 'Treshold', thresholdAmount: 5 },
      shows: false,
    },
  ])('$why: $shows', ({ after, shows }) => {
    // Differs from `sent` in both amounts, so the before-check passes in each case and `after`
    // alone decides the result.
    const before = { paymentMethod: 'Treshold', thresholdAmount: 3, chargingAmount: 15 };
    expect(changeShows(sent, before, after as never)).toBe(shows);
  });

  it('a profile replaced under the method in force ("Current") is never shown by the contract', () => {
    expect(
      changeShows({ paymentMethod: 'Current' }, { paymentMethod: 'Treshold' }, { paymentMethod: 'Treshold' }),
    ).toBe(false);
  });
});

describe('accountShows', () => {
  // Spaced on purpose: the saved accounts have no spaces, so a match depends on whitespace being
  // stripped first.
  const SENT = 'DE89 3704 0044 0532 0130 00';
  // Null and undefined differ for `before`: null means no account was saved, so a new one counts
  // as a change, while undefined leaves nothing to compare with.
  it.each([
    {
      why: 'the account sent, where another was saved',
      before: 'AT611904300234573201',
      after: 'DE89370400440532013000',
      shows: true,
    },
    { why: 'the account sent, where none was saved', before: null, after: 'DE89370400440532013000', shows: true },
    {
      why: 'the old account still saved: it may be replaced later',
      before: 'AT611904300234573201',
      after: 'AT611904300234573201',
      shows: false,
    },
    {
      why: 'the account sent was saved already',
      before: 'DE89370400440532013000',
      after: 'DE89370400440532013000',
      shows: false,
    },
    { why: 'a masked account cannot be told', before: 'AT611904300234573201', after: 'DE89 **** 3000', shows: false },
    { why: 'no account saved after', before: 'AT611904300234573201', after: null, shows: false },
    { why: 'the profiles were never loaded before', before: undefined, after: 'DE89370400440532013000', shows: false },
  ])('$why: $shows', ({ before, after, shows }) => {
    expect(accountShows(SENT, before, after)).toBe(shows);
  });
});
