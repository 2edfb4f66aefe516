import type { GdprConsentRecord } from './gdpr-consent-record';

// Until a choice is made, every optional service counts as refused.
export const initialGdprConsentRecord: GdprConsentRecord = {
  completed: false,
  settings: { localData: true, analytics: false, errorTracking: false, thirdPartyServices: false },
};
