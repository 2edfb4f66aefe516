/** The country whose numbers the customer may type in national form ("0664 ..."). */
const COUNTRY_PREFIX = '43';

/**
 * A number as the customer may have typed it ("+43 664 1234567", "0043664...", "0664 1234567"): digits only, in
 * international form without a leading "00".
 */
export function msisdnField(fields: URLSearchParams, name = 'Msisdn'): string {
  const digits = (fields.get(name) ?? '').replace(/\D/g, '');
  if (digits.startsWith('00')) return digits.slice(2);
  return digits.startsWith('0') ? COUNTRY_PREFIX + digits.slice(1) : digits;
}
