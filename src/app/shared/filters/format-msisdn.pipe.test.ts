import { describe, expect, it } from 'vitest';
import { formatMsisdn, FormatMsisdnPipe } from './format-msisdn.pipe';

describe('formatMsisdn', () => {
  it.each([
    { msisdn: '4366412345678', expected: '0664 12345678' },
    { msisdn: '436771234', expected: '0677 1234' },
    { msisdn: '38640123456', expected: '38640123456' },
    { msisdn: '0664 12345678', expected: '0664 12345678' },
    { msisdn: '', expected: '' },
    { msisdn: null, expected: null },
    { msisdn: undefined, expected: undefined },
  ])("writes $msisdn in the tenant's national form as $expected", ({ msisdn, expected }) => {
    expect(formatMsisdn(msisdn)).toBe(expected);
  });

  it("follows another tenant's numbering plan", () => {
    expect(formatMsisdn('38640123456', { countryPrefix: '386', operatorPrefixLength: 2 })).toBe('040 123456');
  });

  it('works as a pipe created outside injection, as services create it', () => {
    expect(new FormatMsisdnPipe().transform('4366412345678')).toBe('0664 12345678');
  });
});
