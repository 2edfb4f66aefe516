/*
 * Checks the six-month limit of a consent: first the calendar arithmetic alone, then the verdict
 * on records around both ends of the valid span, and last on records whose date cannot be used.
 * The current moment is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { consentValidSince, isConsentExpired } from './consent-expiry';
import { initialGdprConsentRecord } from './models/initial-gdpr-consent-record';

/**
 * Text without a zone is read as local time, matching the local getters and setters in
 * `consentValidSince`; clock times therefore stay equal even where summer time begins or ends in
 * between.
 */
const at = (text: string): Date => new Date(text);
const givenAt = (text: string) => ({ ...initialGdprConsentRecord, completed: true, timestamp: at(text).getTime() });

describe('consent expiry', () => {
  // For 31 August 2026 the day is first set to 1, the month goes back to February, and the smaller
  // of 31 and 28 gives the 28th. In the leap year 2028 the same steps give the 29th.
  it.each([
    { now: '2026-09-15T10:00:00', since: '2026-03-15T10:00:00' },
    { now: '2026-03-10T08:30:00', since: '2025-09-10T08:30:00' },
    // A day the earlier month lacks becomes its last day, never a day of the month after.
    { now: '2026-08-31T12:00:00', since: '2026-02-28T12:00:00' },
    { now: '2028-08-31T12:00:00', since: '2028-02-29T12:00:00' },
    { now: '2026-12-31T23:59:00', since: '2026-06-30T23:59:00' },
  ])('six calendar months before $now is $since', ({ now, since }) => {
    expect(consentValidSince(at(now))).toEqual(at(since));
  });

  // Counted from 15 September 2026, 10:00:00, the valid span runs from 15 March, 10:00:00, to that
  // very moment, both ends included; one second outside either end has expired.
  it.each([
    { given: '2026-03-14T10:00:00', expired: true, what: 'six months and one day ago' },
    { given: '2026-03-15T09:59:59', expired: true, what: 'a second more than six months ago' },
    { given: '2026-03-15T10:00:00', expired: false, what: 'exactly six months ago' },
    { given: '2026-09-01T10:00:00', expired: false, what: 'two weeks ago' },
    { given: '2026-09-15T10:00:00', expired: false, what: 'this very moment' },
    { given: '2026-09-15T10:00:01', expired: true, what: 'a second ahead' },
    { given: '2027-01-01T00:00:00', expired: true, what: 'months ahead' },
  ])('a choice made $what has expired: $expired', ({ given, expired }) => {
    expect(isConsentExpired(givenAt(given), at('2026-09-15T10:00:00'))).toBe(expired);
  });

  it('never expires a record that has no first choice', () => {
    expect(isConsentExpired(initialGdprConsentRecord, at('2030-01-01T00:00:00'))).toBe(false);
  });

  // NaN compares false with both limits, so without the finite check it would pass as valid. The
  // text would be converted when compared and land in late August 2026, inside the span; the
  // checks on the type are what reject it.
  it.each([
    { timestamp: undefined, what: 'no date' },
    { timestamp: Number.NaN, what: 'a date that is no number' },
    { timestamp: Number.POSITIVE_INFINITY, what: 'an endless date' },
    { timestamp: '1788000000000' as unknown as number, what: 'a date as text' },
  ])('expires a choice made with $what: it cannot be counted from', ({ timestamp }) => {
    const record = { ...initialGdprConsentRecord, completed: true, timestamp };
    expect(isConsentExpired(record, at('2026-09-15T10:00:00'))).toBe(true);
  });
});
