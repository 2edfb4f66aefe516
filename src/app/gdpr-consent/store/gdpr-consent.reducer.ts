/*
 * Keeps the consent record and a hydrated flag side by side in one flat slice. The flag tells "not
 * read yet" from "read, no choice made", two cases in which completed is false alike.
 */
import { createReducer, on } from '@ngrx/store';
import type { GdprConsentRecord } from '../models/gdpr-consent-record';
import { initialGdprConsentRecord } from '../models/initial-gdpr-consent-record';
import { initializedConsentStatus, resetGdprConsent, updatedGdprConsent } from './gdpr-consent.actions';

export const GDPR_CONSENT_FEATURE_KEY = 'gdprConsent';

// The record's fields are present from the start (undefined until the first choice), so the feature has a
// selector for each.
export interface GdprConsentState extends Omit<GdprConsentRecord, 'timestamp' | 'appVersion' | 'consentVersion'> {
  timestamp: number | undefined;
  appVersion: string | undefined;
  consentVersion: number | undefined;
  hydrated: boolean;
}

export const initialGdprConsentState: GdprConsentState = {
  timestamp: undefined,
  appVersion: undefined,
  consentVersion: undefined,
  ...initialGdprConsentRecord,
  hydrated: false,
};

/**
 * Payloads are spread over the old state, and hydrated is not part of a record, so an update
 * leaves it alone. Reset sets it to true, which lets the prompt open again.
 */
export const gdprConsentReducer = createReducer(
  initialGdprConsentState,
  on(initializedConsentStatus, (state, { payload }) => ({ ...state, ...payload, hydrated: true })),
  on(updatedGdprConsent, (state, { payload }) => ({ ...state, ...payload })),
  on(resetGdprConsent, () => ({ ...initialGdprConsentState, hydrated: true })),
);
