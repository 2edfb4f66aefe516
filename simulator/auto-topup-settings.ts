import type { Customer, CustomerAutoTopup } from './customers';

/** The threshold and the top-up amount the combination check answers for a customer who set none. */
export const DEFAULT_AUTO_TOPUP = { thresholdAmount: 5, chargingAmount: 20 } as const;

/** The methods the combination check offers for the current combination, unless the customer's record names its own. */
const DEFAULT_OFFERED_METHODS: readonly string[] = ['Treshold', 'PackageBased'];

type Parsed<T> = { ok: true; value: T | undefined } | { ok: false };

// The app writes amounts with a point; a comma is read too, as the backend does.
function amountField(fields: URLSearchParams, name: string): Parsed<number> {
  const raw = fields.get(name);
  if (raw === null || raw === '') return { ok: true, value: undefined };
  const value = Number(raw.replace(',', '.'));
  return Number.isFinite(value) && value >= 0 ? { ok: true, value } : { ok: false };
}

function flagField(fields: URLSearchParams, name: string): Parsed<boolean> {
  const raw = fields.get(name);
  if (raw === null || raw === '') return { ok: true, value: undefined };
  if (raw === 'true' || raw === 'false') return { ok: true, value: raw === 'true' };
  return { ok: false };
}

/**
 * The automatic debit's figures after a change of payment method: the fields sent replace the stored ones, the
 * others stay (a change of the saved profile sends none). Switching automatic debit off forgets them. Names the
 * first field that is not a valid amount or flag.
 */
export function autoTopupAfterChange(
  previous: CustomerAutoTopup | undefined,
  method: string,
  fields: URLSearchParams,
): { settings: CustomerAutoTopup | undefined } | { invalid: string } {
  const threshold = amountField(fields, 'TresholdAmount');
  if (!threshold.ok) return { invalid: 'TresholdAmount' };
  const charging = amountField(fields, 'ChargingAmount');
  if (!charging.ok) return { invalid: 'ChargingAmount' };
  // Only the hybrid debit switches its on-demand top-up; the app sends the flag for no other method.
  const activate =
    method === 'Hybrid' ? flagField(fields, 'ActivateTreshold') : { ok: true as const, value: undefined };
  if (!activate.ok) return { invalid: 'ActivateTreshold' };
  if (method === 'BasicTariff') return { settings: undefined };
  const mode = fields.get('TresholdMode') || undefined;
  return {
    settings: {
      ...previous,
      ...(threshold.value === undefined ? {} : { thresholdAmount: threshold.value }),
      ...(charging.value === undefined ? {} : { chargingAmount: charging.value }),
      ...(mode === undefined ? {} : { thresholdMode: mode }),
      ...(activate.value === undefined ? {} : { activateThreshold: activate.value }),
    },
  };
}

/** The threshold in force: the one set up, else the default. */
export function thresholdOf(customer: Customer): number {
  return customer.autoTopup?.thresholdAmount ?? DEFAULT_AUTO_TOPUP.thresholdAmount;
}

/** The top-up amount in force: the one set up, else the default. */
export function chargingAmountOf(customer: Customer): number {
  return customer.autoTopup?.chargingAmount ?? DEFAULT_AUTO_TOPUP.chargingAmount;
}

/** The charge the threshold top-up needs for a cart: the usual 20 EUR unless the cart costs more. */
export function chargeFor(price: number): number {
  return price > 20 ? Math.ceil(price / 5) * 5 : 20;
}

/**
 * The threshold top-up after a cart is booked: one whose charge does not cover the cart grows to the figures the
 * combination check proposed; otherwise it stays as it is.
 */
export function thresholdTopupAfterBooking(customer: Customer, price: number): CustomerAutoTopup | undefined {
  if (customer.recurringMethod !== 'Treshold' || chargeFor(price) === chargingAmountOf(customer)) {
    return customer.autoTopup;
  }
  return {
    ...customer.autoTopup,
    thresholdAmount: DEFAULT_AUTO_TOPUP.thresholdAmount,
    chargingAmount: chargeFor(price),
  };
}

/** The recurring methods the combination check offers, first the one the set-up page uses. */
export function offeredRecurringMethods(customer: Customer): string[] {
  return [...(customer.offeredRecurringMethods ?? DEFAULT_OFFERED_METHODS)];
}
