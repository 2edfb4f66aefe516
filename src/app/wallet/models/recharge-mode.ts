/** The top-up screen's two ways: automatic debit, or a one-time top-up or voucher. */
export type RechargeMode = 'recurring' | 'one-time';

/** The segment's value as a mode; anything else changes nothing. */
export function rechargeModeOf(value: unknown): RechargeMode | undefined {
  return value === 'recurring' || value === 'one-time' ? value : undefined;
}

/** The query's text read as a JSON value; anything but a JSON literal leaves the flag as it was. */
export function readJsonFlag(value: string | null): boolean | undefined {
  if (value === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'boolean' ? parsed : Boolean(parsed);
  } catch {
    return undefined;
  }
}
