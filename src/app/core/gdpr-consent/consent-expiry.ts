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

/** A consent lapses six months after the first choice; a record without a first choice never lapses. */
export function isConsentExpired(record: GdprConsentRecord, now: Date): boolean {
  return record.timestamp !== undefined && record.timestamp < consentValidSince(now).getTime();
}
