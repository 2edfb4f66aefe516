/** What a mark stands for: money that may move, or a change of how the customer pays. */
export type MarkKind = 'payment' | 'change';

/**
 * One payment or change this device sent, as every tab reads it: its number, when it was sent, and whether its
 * outcome is still unknown. A settled mark stays a while, so a later status can tell whether it is this one's.
 */
export interface PaymentMark {
  id: string;
  msisdn: string;
  at: number;
  kind: MarkKind;
  unsettled: boolean;
}

/** After a day the backend has long booked or dropped it; the customer is no longer asked about it. */
export const MARK_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The marks read from device storage: anything else there (an old format, a hand edit) is left out. */
export function readMarks(stored: unknown, now: number): PaymentMark[] {
  if (!Array.isArray(stored)) {
    return [];
  }
  return stored.filter(
    (mark: unknown): mark is PaymentMark => isMark(mark) && mark.at <= now && now - mark.at < MARK_LIFETIME_MS,
  );
}

function isMark(value: unknown): value is PaymentMark {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const mark = value as Record<string, unknown>;
  return (
    typeof mark['id'] === 'string' &&
    mark['id'] !== '' &&
    typeof mark['msisdn'] === 'string' &&
    typeof mark['at'] === 'number' &&
    Number.isFinite(mark['at']) &&
    (mark['kind'] === 'payment' || mark['kind'] === 'change') &&
    typeof mark['unsettled'] === 'boolean'
  );
}

/** Whether a mark other than `own` was sent at or after it: the backend's "last payment" may then be that one. */
export function startedSince(marks: readonly PaymentMark[], own: Pick<PaymentMark, 'id' | 'at'>): boolean {
  return marks.some((mark) => mark.id !== own.id && mark.at >= own.at);
}

/** Whether a payment or change of `kind` for the number is still unsettled. */
export function hasUnsettled(marks: readonly PaymentMark[], msisdn: string, kind: MarkKind): boolean {
  return marks.some((mark) => mark.unsettled && mark.kind === kind && mark.msisdn === msisdn);
}
