/*
 * Checks the masking of payment texts, including those with too few digits to mask.
 */
import { describe, expect, it } from 'vitest';
import { formatPaymentData } from './format-payment-data.pipe';

describe('formatPaymentData', () => {
  // In "1234 56" the last run of four is "1234", so the trailing " 56" stays visible.
  it.each([
    { text: 'AT61 1904 3002 3457 3201', shown: ' •••• 3201' },
    { text: '5555555555554444', shown: ' •••• 4444' },
    { text: '************1234', shown: ' •••• 1234' },
    { text: '1234 56', shown: ' •••• 1234 56' },
    { text: '123', shown: '123' },
    { text: 'VISA', shown: 'VISA' },
    { text: '', shown: '' },
    { text: undefined, shown: undefined },
  ])('shows $text as "$shown"', ({ text, shown }) => {
    expect(formatPaymentData(text)).toBe(shown);
  });
});
