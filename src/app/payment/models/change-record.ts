import type { ChangePaymentMethodPayload } from '../../credit';

/** The parts of the automatic debit that the contract's record shows. */
export interface ChangeView {
  paymentMethod?: string;
  thresholdAmount?: number;
  chargingAmount?: number;
}

type ShownField = keyof ChangeView;

const AMOUNT_TOLERANCE = 0.005;

/**
 * What the contract can show of a change, by its method: the threshold methods their amounts, the yearly one its
 * amount, the others only their name. "Current" replaces the profile alone, which the contract does not show.
 */
export function shownFields(payload: ChangePaymentMethodPayload): ShownField[] {
  const sent = (field: ShownField): ShownField[] => (sentView(payload)[field] === undefined ? [] : [field]);
  switch (payload.paymentMethod) {
    case 'Current':
      return [];
    case 'Treshold':
    case 'TresholdSms':
      return ['paymentMethod', ...sent('thresholdAmount'), ...sent('chargingAmount')];
    case 'Yearly':
      return ['paymentMethod', ...sent('chargingAmount')];
    default:
      return ['paymentMethod'];
  }
}

/**
 * Whether a reloaded record shows the change: it agrees with what was sent in every part it can show, and the record
 * as it stood when the change was sent did not already (a change to what was in force shows nothing). Without a
 * record from before there is nothing to compare with.
 */
export function changeShows(
  payload: ChangePaymentMethodPayload,
  before: ChangeView | undefined,
  after: ChangeView | undefined,
): boolean {
  const fields = shownFields(payload);
  const sent = sentView(payload);
  if (fields.length === 0 || !before || !after) {
    return false;
  }
  return (
    fields.every((field) => same(after[field], sent[field])) &&
    fields.some((field) => !same(before[field], sent[field]))
  );
}

/**
 * Whether the reloaded saved account is the one sent, where the one saved before was another; `before` undefined
 * when the profiles were never loaded. A masked account cannot be told.
 */
export function accountShows(sent: string, before: string | null | undefined, after: string | null): boolean {
  if (before === undefined || after === null) {
    return false;
  }
  return compact(after) === compact(sent) && (before === null || compact(before) !== compact(sent));
}

function sentView(payload: ChangePaymentMethodPayload): ChangeView {
  return {
    paymentMethod: payload.paymentMethod,
    thresholdAmount: payload.thresholdAmount,
    chargingAmount: payload.chargingAmount,
  };
}

function same(a: string | number | undefined, b: string | number | undefined): boolean {
  if (typeof a === 'number' || typeof b === 'number') {
    // The backend may write an amount as text.
    return a !== undefined && b !== undefined && Math.abs(Number(a) - Number(b)) < AMOUNT_TOLERANCE;
  }
  return a === b;
}

function compact(iban: string): string {
  return iban.replace(/\s+/g, '').toUpperCase();
}
