/*
 * Checks the reducer and the selectors as pure functions, without a store or effects. The reducer
 * table applies one action to a given state and compares the whole result, with the hydrated flag
 * as the main concern: initialized and reset set it, updated leaves it as it was. The selector
 * tests then show how that flag and the completed choice together decide about the prompt.
 */
import { describe, expect, it } from 'vitest';
import type { GdprConsentRecord } from '../models/gdpr-consent-record';
import { initializedConsentStatus, resetGdprConsent, updatedGdprConsent } from './gdpr-consent.actions';
import { gdprConsentReducer, type GdprConsentState, initialGdprConsentState } from './gdpr-consent.reducer';
import {
  selectAreThirdPartyServicesEnabled,
  selectIsAnalyticsEnabled,
  selectIsCompleted,
  selectIsErrorTrackingEnabled,
  selectIsHydrated,
  selectShouldShowConsent,
} from './gdpr-consent.selectors';

/**
 * satisfies checks the shape but keeps the timestamp and versions as present fields. Typed as
 * GdprConsentRecord they would be optional, and spreading this into a GdprConsentState would not
 * compile.
 */
const chosen = {
  completed: true,
  timestamp: 1_760_000_000_000,
  appVersion: '4.2.0',
  consentVersion: 1,
  settings: { localData: true, analytics: true, errorTracking: false, thirdPartyServices: true },
} satisfies GdprConsentRecord;
/**
 * Read, but nothing chosen. Both reset cases end here too, whether or not a choice or a hydration
 * came before.
 */
const hydrated: GdprConsentState = { ...initialGdprConsentState, hydrated: true };

describe('gdprConsentReducer', () => {
  it.each([
    {
      on: 'INITIALIZED with a stored choice',
      from: initialGdprConsentState,
      action: initializedConsentStatus({ payload: chosen }),
      to: { ...chosen, hydrated: true },
    },
    {
      on: 'INITIALIZED without a choice',
      from: initialGdprConsentState,
      action: initializedConsentStatus({ payload: { completed: false, settings: initialGdprConsentState.settings } }),
      to: hydrated,
    },
    {
      on: 'UPDATED after hydration',
      from: hydrated,
      action: updatedGdprConsent({ payload: chosen }),
      to: { ...chosen, hydrated: true },
    },
    {
      // After a logout the slice is not read again; a choice made then must not claim hydration.
      on: 'UPDATED before hydration',
      from: initialGdprConsentState,
      action: updatedGdprConsent({ payload: chosen }),
      to: { ...chosen, hydrated: false },
    },
    {
      on: 'RESET of a choice',
      from: { ...chosen, hydrated: true },
      action: resetGdprConsent({}),
      to: hydrated,
    },
    {
      on: 'RESET before hydration',
      from: initialGdprConsentState,
      action: resetGdprConsent({}),
      to: hydrated,
    },
  ])('$on', ({ from, action, to }) => {
    expect(gdprConsentReducer(from, action)).toEqual(to);
  });

  it('starts with every optional service refused and nothing read', () => {
    // An undefined state makes the reducer start from its initial one, and an unknown action type
    // leaves that unchanged. The undefined timestamp and versions count as absent for toEqual.
    expect(gdprConsentReducer(undefined, { type: 'any' })).toEqual({
      completed: false,
      settings: { localData: true, analytics: false, errorTracking: false, thirdPartyServices: false },
      hydrated: false,
    });
  });
});

describe('gdpr consent selectors', () => {
  // The selectors start at the root state, so the slice has to sit under the same key as
  // GDPR_CONSENT_FEATURE_KEY.
  const rootOf = (gdprConsent: GdprConsentState) => ({ gdprConsent });

  it.each([
    { state: 'initial', slice: initialGdprConsentState, hydratedFlag: false, showConsent: false },
    { state: 'hydrated without a choice', slice: hydrated, hydratedFlag: true, showConsent: true },
    { state: 'hydrated with a choice', slice: { ...chosen, hydrated: true }, hydratedFlag: true, showConsent: false },
    // A choice made after logout: not hydrated, so the prompt never opens from it.
    { state: 'a choice, not hydrated', slice: { ...chosen, hydrated: false }, hydratedFlag: false, showConsent: false },
  ])('$state: hydrated $hydratedFlag, prompt $showConsent', ({ slice, hydratedFlag, showConsent }) => {
    expect(selectIsHydrated(rootOf(slice))).toBe(hydratedFlag);
    expect(selectShouldShowConsent(rootOf(slice))).toBe(showConsent);
  });

  it('reads each switch on its own', () => {
    // Error tracking is the one refused switch in this record, so its selector has to give the
    // only false in the list.
    const root = rootOf({ ...chosen, hydrated: true });

    expect([
      selectIsAnalyticsEnabled(root),
      selectIsErrorTrackingEnabled(root),
      selectAreThirdPartyServicesEnabled(root),
      selectIsCompleted(root),
    ]).toEqual([true, false, true, true]);
  });
});
