/*
 * Checks the national display form first through the plain function with the tenant's plan and a
 * literal one, then through the pipe, which takes its plan from injection.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { formatMsisdn, FormatMsisdnPipe } from './format-msisdn.pipe';

describe('formatMsisdn', () => {
  // Numbers without the tenant's prefix come back untouched, which also covers one that is already
  // formatted: "0664 12345678" does not start with the country prefix.
  it.each([
    { msisdn: '4366412345678', expected: '0664 12345678' },
    { msisdn: '436771234', expected: '0677 1234' },
    { msisdn: '38640123456', expected: '38640123456' },
    { msisdn: '0664 12345678', expected: '0664 12345678' },
    { msisdn: '', expected: '' },
    { msisdn: null, expected: null },
    { msisdn: undefined, expected: undefined },
  ])("writes $msisdn in the tenant's national form as $expected", ({ msisdn, expected }) => {
    expect(formatMsisdn(msisdn, mvnoConfig)).toBe(expected);
  });

  it("follows another tenant's numbering plan", () => {
    // Three prefix digits are dropped, the next two, "40", become "040", and "123456" follows the
    // blank.
    expect(formatMsisdn('38640123456', { countryPrefix: '386', operatorPrefixLength: 2 })).toBe('040 123456');
  });

  it("works as a pipe with the injected tenant's plan", () => {
    TestBed.configureTestingModule({
      providers: [{ provide: MVNO_CONFIG, useValue: { ...mvnoConfig, countryPrefix: '386', operatorPrefixLength: 2 } }],
    });
    // The pipe calls inject() in a field initializer, so constructing it outside an injection
    // context would throw.
    const pipe = TestBed.runInInjectionContext(() => new FormatMsisdnPipe());
    expect(pipe.transform('38640123456')).toBe('040 123456');
  });
});
