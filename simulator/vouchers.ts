/** The demo vouchers, each worth 10 EUR once; they pass the Luhn check, as the scanner of a real card wants. */
export const DEMO_VOUCHERS = {
  valid: ['1000123456789013', '1000987654321013', '1010555500001234', '1020111122223331'],
  // Spent before the demo starts: its redemption is refused.
  used: '1030999900001111',
} as const;

export const VOUCHER_VALUE = 10;
