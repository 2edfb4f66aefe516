export interface GdprConsentSettings {
  localData: boolean;
  analytics: boolean;
  errorTracking: boolean;
  thirdPartyServices: boolean;
}

/** The stored consent under "gdpr_consent". */
export interface GdprConsentRecord {
  completed: boolean;
  /** Ms since 1970 of the first choice. */
  timestamp?: number;
  appVersion?: string;
  consentVersion?: number;
  settings: GdprConsentSettings;
}
