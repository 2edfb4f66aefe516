/*
 * Pins the day on which an age steps up, first on the plain function with a fixed reference day,
 * then through the validator, which reads the clock itself. The validator cases run with the
 * tenant's real configuration, so a change of its registration ages can break them.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { AgeValidator, ageInYears } from './age.validator';

afterEach(() => vi.useRealTimers());

describe('ageInYears', () => {
  // Months count from 0, so this is 15 June 2026. For 2019-06-16 the years give 7, and the
  // birthday still to come takes one off: 6.
  const reference = new Date(2026, 5, 15, 10, 30);

  it.each([
    { birthday: 'today', date: '2019-06-15', age: 7 },
    { birthday: 'tomorrow', date: '2019-06-16', age: 6 },
    { birthday: 'yesterday', date: '2019-06-14', age: 7 },
    { birthday: 'next month', date: '2019-07-01', age: 6 },
    { birthday: 'last month', date: '2019-05-31', age: 7 },
    { birthday: 'today, with a time from the picker', date: '2019-06-15T23:59:00', age: 7 },
    { birthday: 'not a date', date: '15.06.2019', age: NaN },
  ])('a birthday $birthday ($date) gives $age', ({ date, age }) => {
    // toBe compares with Object.is, so the expected NaN matches a NaN result.
    expect(ageInYears(date, reference)).toBe(age);
  });

  it('a birthday on 29 February counts on 1 March in a common year', () => {
    expect(ageInYears('2016-02-29', new Date(2026, 1, 28))).toBe(9);
    expect(ageInYears('2016-02-29', new Date(2026, 2, 1))).toBe(10);
  });
});

describe('AgeValidator.checkAge', () => {
  function check(value: string | null): unknown {
    TestBed.configureTestingModule({ providers: [{ provide: MVNO_CONFIG, useValue: mvnoConfig }] });
    return TestBed.inject(AgeValidator).checkAge(new FormControl(value));
  }

  // RYXAT registers from 7 to 100 years.
  it.each([
    { case: 'no date', value: null, error: null },
    { case: 'an empty date', value: '', error: null },
    { case: 'seventh birthday today', value: '2019-06-15', error: null },
    { case: 'seventh birthday tomorrow', value: '2019-06-16', error: { ageError: true } },
    { case: '100 years, 101st birthday tomorrow', value: '1925-06-16', error: null },
    { case: '101st birthday today', value: '1925-06-15', error: { ageError: true } },
    { case: 'a text that is no date', value: 'soon', error: { ageError: true } },
  ])('$case: $error', ({ value, error }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before the check, since checkAge takes the current date at the moment it
    // validates.
    vi.setSystemTime(new Date(2026, 5, 15, 12));
    expect(check(value)).toEqual(error);
  });
});
