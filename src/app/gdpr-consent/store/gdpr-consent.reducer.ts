import { createReducer, on } from '@ngrx/store';
import type { GdprConsentRecord } from '../models/gdpr-consent-record';
import { initialGdprConsentRecord } from '../models/initial-gdpr-consent-record';
import { initializedConsentStatus, resetGdprConsent, updatedGdprConsent } from './gdpr-consent.actions';

export const GDPR_CONSENT_FEATURE_KEY = 'gdprConsent';

export interface GdprConsentState extends GdprConsentRecord {
  hydrated: boolean;
}

export const initialGdprConsentState: GdprConsentState = { ...initialGdprConsentRecord, hydrated: false };

export const gdprConsentReducer = createReducer(
  initialGdprConsentState,
  on(initializedConsentStatus, (state, { payload }) => ({ ...state, ...payload, hydrated: true })),
  on(updatedGdprConsent, (state, { payload }) => ({ ...state, ...payload })),
  on(resetGdprConsent, () => ({ ...initialGdprConsentState, hydrated: true })),
);
