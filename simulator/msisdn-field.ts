/** A number as the customer may have typed it ("+43 664 1234567", "0043664..."): digits only, no "00" prefix. */
export function msisdnField(fields: URLSearchParams, name = 'Msisdn'): string {
  return (fields.get(name) ?? '').replace(/\D/g, '').replace(/^00/, '');
}
