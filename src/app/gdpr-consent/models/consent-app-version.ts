/** The version stored with a consent choice where the bridge tells none (a browser). */
export const CONSENT_FALLBACK_APP_VERSION = '1.0.0';
