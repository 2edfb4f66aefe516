/** What a mark stands for: money that may move, or a change of how the customer pays. */
export type MarkKind = 'payment' | 'change';

/**
 * Where a mark stands: sent and awaiting its answer (or open at the provider), its outcome unknown (the answer was
 * lost), or settled. A payment created for a later start is settled from the outset: no money has moved.
 */
export type MarkState = 'sent' | 'unknown' | 'settled';

/**
 * One payment or change this device sent, as every tab reads it: its number, when it began, and where it stands. A
 * settled mark stays a while, so a later status can tell whether it is this one's.
 */
export interface PaymentMark {
  id: string;
  msisdn: string;
  at: number;
  kind: MarkKind;
  state: MarkState;
}

/** After a day the backend has long booked or dropped it; the customer is no longer asked about it. */
export const MARK_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Longer than any commit waits for its answer (two minutes): a mark still "sent" after it was left by its tab
 * (closed or reloaded meanwhile), whose outcome nobody saw.
 */
export const SENT_LIMIT_MS = 3 * 60 * 1000;

const STATES: readonly string[] = ['sent', 'unknown', 'settled'];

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
    STATES.includes(String(mark['state']))
  );
}

/** Whether a mark other than `own` began at or after it: the backend's "last payment" may then be that one. */
export function startedSince(marks: readonly PaymentMark[], own: Pick<PaymentMark, 'id' | 'at'>): boolean {
  return marks.some((mark) => mark.id !== own.id && mark.at >= own.at);
}

/**
 * Whether a payment or change of `kind` for the number has an outcome nobody knows: its answer was lost, or its tab
 * left it unanswered. One still awaiting its answer in another tab is no reason to warn.
 */
export function hasUnsettled(marks: readonly PaymentMark[], msisdn: string, kind: MarkKind, now: number): boolean {
  return marks.some(
    (mark) =>
      mark.kind === kind &&
      mark.msisdn === msisdn &&
      (mark.state === 'unknown' || (mark.state === 'sent' && now - mark.at >= SENT_LIMIT_MS)),
  );
}
