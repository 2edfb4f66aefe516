/** Every key the app keeps on the device; each key's writer owns the format of its value. */
export const StorageKeys = {
  /** ApiTokenRecord of the API token lifecycle. */
  jwt: 'JWT',
  /** Device identifier saved with every token. */
  identifierForVendor: 'identifierForVendor',
  /** AppSettingsRecord of the app preferences. */
  settings: 'settings',
  /** Privacy consent record. */
  gdprConsent: 'gdpr_consent',
  didShowWelcomeSlider: 'didShowWelcomeSlider',
  /** Call-forwarding suggestions: at most 3, oldest first, no repeats. */
  msisdns: 'msisdns',
  quicklinks: 'quicklinks',
  dismissedEmailLoginInfo: 'dismissed_email_login_info',
  campaignCache: 'campaignCache',
  campaignHash: 'campaignHash',
  testItem: 'testItem',
  /** Payments and changes sent from this device, read by every tab: which outcomes are unknown, and since when. */
  paymentMarks: 'paymentMarks',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Key of the "closed" mark of one campaign card. */
export function campaignStorageKey(campaignId: string | number): string {
  return `campaign_${campaignId}`;
}
