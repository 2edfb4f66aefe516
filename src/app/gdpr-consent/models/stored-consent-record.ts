import type { GdprConsentRecord, GdprConsentSettings } from './gdpr-consent-record';
import { initialGdprConsentRecord } from './initial-gdpr-consent-record';

const switches = ['localData', 'analytics', 'errorTracking', 'thirdPartyServices'] as const;

/**
 * The record as read from the device. Anything that is not a record counts as no consent yet; fields of the
 * wrong type are left out, so a damaged record can never switch a service on.
 */
export function toGdprConsentRecord(value: unknown): GdprConsentRecord {
  if (!isObject(value) || !isObject(value['settings'])) {
    return initialGdprConsentRecord;
  }
  const stored = value['settings'];
  const settings: GdprConsentSettings = { ...initialGdprConsentRecord.settings };
  for (const name of switches) {
    if (typeof stored[name] === 'boolean') {
      settings[name] = stored[name];
    }
  }
  const record: GdprConsentRecord = { completed: value['completed'] === true, settings };
  if (typeof value['timestamp'] === 'number' && Number.isFinite(value['timestamp'])) {
    record.timestamp = value['timestamp'];
  }
  if (typeof value['appVersion'] === 'string') {
    record.appVersion = value['appVersion'];
  }
  if (typeof value['consentVersion'] === 'number') {
    record.consentVersion = value['consentVersion'];
  }
  return record;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
