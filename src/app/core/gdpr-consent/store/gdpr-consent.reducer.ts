import { createReducer } from '@ngrx/store';
import type { GdprConsentRecord } from '../models/gdpr-consent-record';

export const GDPR_CONSENT_FEATURE_KEY = 'gdprConsent';

export interface GdprConsentState extends GdprConsentRecord {
  hydrated: boolean;
}

// Until a choice is read, every optional service counts as refused.
export const initialGdprConsentState: GdprConsentState = {
  completed: false,
  settings: { localData: true, analytics: false, errorTracking: false, thirdPartyServices: false },
  hydrated: false,
};

export const gdprConsentReducer = createReducer(initialGdprConsentState);
