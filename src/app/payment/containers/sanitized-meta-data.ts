import type { PaymentMetaData } from '../../credit';

/** The meta data as analytics may see it: every field with a value but the number, the save flag as text. */
export function sanitizedMetaData(meta: PaymentMetaData | undefined): Record<string, unknown> {
  if (!meta) {
    return {};
  }
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(meta)) {
    if (name === 'msisdn' || value === undefined || value === null || value === '') {
      continue;
    }
    fields[name] = name === 'savePaymentType' ? String(value) : value;
  }
  return fields;
}
