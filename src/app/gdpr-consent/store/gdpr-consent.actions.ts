/*
 * Requests go in as initialize and update, and once the effects are done their counterparts
 * initialized and updated bring the complete record to the reducer. Reset has no counterpart: the
 * reducer and an effect both act on it directly, and it also answers an initialize whose stored
 * record has expired.
 */
import { createAction, props } from '@ngrx/store';
import type { GdprConsentRecord, GdprConsentSettings } from '../models/gdpr-consent-record';

export interface GdprConsentUpdate {
  appVersion: string;
  /** Only the switches given change; the others keep their stored values. */
  settings: Partial<GdprConsentSettings>;
}

export const initializeConsentStatus = createAction(
  '[GdprConsent] INITIALIZE_CONSENT_STATUS',
  props<{ payload?: undefined }>(),
);
export const initializedConsentStatus = createAction(
  '[GdprConsent] INITIALIZED_CONSENT_STATUS',
  props<{ payload: GdprConsentRecord }>(),
);
export const updateGdprConsent = createAction(
  '[GdprConsent] UPDATE_GDPR_CONSENT',
  props<{ payload: GdprConsentUpdate }>(),
);
export const updatedGdprConsent = createAction(
  '[GdprConsent] UPDATED_GDPR_CONSENT',
  props<{ payload: GdprConsentRecord }>(),
);
export const resetGdprConsent = createAction('[GdprConsent] RESET_GDPR_CONSENT', props<{ payload?: undefined }>());
