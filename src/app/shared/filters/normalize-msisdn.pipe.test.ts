/*
 * Feeds the spellings of a phone number through the function and then the pipe, which adds the
 * tenant's prefix when the caller names none.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { normalizeMsisdn, NormalizeMsisdnPipe } from './normalize-msisdn.pipe';

describe('normalizeMsisdn', () => {
  // The order of the patterns matters for "0038640123456": it also matches the national pattern,
  // and tested there first it would become "43038640123456". A blank matches no pattern, so "0664
  // 12345678" stays, and so does "+491511234567", because only 43 and 386 are recognised after "+"
  // or "00".
  it.each([
    { number: '+4366412345678', prefix: undefined, expected: '4366412345678' },
    { number: '+38640123456', prefix: undefined, expected: '38640123456' },
    { number: '004366412345678', prefix: undefined, expected: '4366412345678' },
    { number: '0038640123456', prefix: '43', expected: '38640123456' },
    { number: '066412345678', prefix: undefined, expected: '4366412345678' },
    { number: '066412345678', prefix: '', expected: '4366412345678' },
    { number: '040123456', prefix: '386', expected: '38640123456' },
    { number: '66412345678', prefix: undefined, expected: '4366412345678' },
    { number: '66412345678', prefix: '49', expected: '4966412345678' },
    { number: '4366412345678', prefix: undefined, expected: '4366412345678' },
    { number: '0664 12345678', prefix: undefined, expected: '0664 12345678' },
    { number: '+49 151 1234567', prefix: undefined, expected: '+49 151 1234567' },
    { number: '+491511234567', prefix: undefined, expected: '+491511234567' },
    { number: '', prefix: undefined, expected: '' },
  ])('writes $number (prefix $prefix) as $expected', ({ number, prefix, expected }) => {
    // Repeats the pipe's own fallback with "||", so a case without a prefix is read as "43".
    expect(normalizeMsisdn(number, prefix || '43')).toBe(expected);
  });

  it.each([{ number: null }, { number: undefined }])('returns $number unchanged', ({ number }) => {
    expect(normalizeMsisdn(number, '43')).toBe(number);
  });

  it("works as a pipe with the injected tenant's prefix, or the one it is given", () => {
    TestBed.configureTestingModule({ providers: [{ provide: MVNO_CONFIG, useValue: mvnoConfig }] });
    const pipe = TestBed.runInInjectionContext(() => new NormalizeMsisdnPipe());

    expect(pipe.transform('066412345678')).toBe('4366412345678');
    // The named prefix wins over the injected one: the leading zero of "040123456" is dropped and
    // "386" put in front.
    expect(pipe.transform('040123456', '386')).toBe('38640123456');
  });
});
