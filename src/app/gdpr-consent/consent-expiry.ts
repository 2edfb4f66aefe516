import type { GdprConsentRecord } from './models/gdpr-consent-record';

const validMonths = 6;

/** The moment six calendar months before `now`; a day the target month lacks becomes its last day. */
export function consentValidSince(now: Date): Date {
  const since = new Date(now);
  since.setDate(1);
  since.setMonth(since.getMonth() - validMonths);
  const lastDay = new Date(since.getFullYear(), since.getMonth() + 1, 0).getDate();
  since.setDate(Math.min(now.getDate(), lastDay));
  return since;
}

/**
 * A consent lapses six months after the first choice. A choice without a usable date, or dated after now, cannot
 * be counted from, so it has lapsed too; a record without any choice has nothing to lapse.
 */
export function isConsentExpired(record: GdprConsentRecord, now: Date): boolean {
  const { timestamp } = record;
  if (timestamp === undefined) {
    return record.completed;
  }
  return (
    typeof timestamp !== 'number' ||
    !Number.isFinite(timestamp) ||
    timestamp > now.getTime() ||
    timestamp < consentValidSince(now).getTime()
  );
}
