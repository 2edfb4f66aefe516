/** The outside service behind a consent: its name on the detail page and its own page on data processing. */
export interface ConsentProvider {
  productName: string;
  provider: string;
  /** An https page of the provider's own; it opens through the one gate for outside addresses. */
  dataProcessingUrl: string;
  descriptionKey: string;
}

// The error-tracking client the app starts while that consent holds.
export const errorTrackingProvider: ConsentProvider = {
  productName: 'Sentry Error Tracking',
  provider: 'Sentry',
  dataProcessingUrl: 'https://sentry.io/security/',
  descriptionKey: 'sentry_data_processing_description',
};

// The analytics service whose collection follows that consent.
export const analyticsProvider: ConsentProvider = {
  productName: 'Google Analytics for Firebase',
  provider: 'Google',
  dataProcessingUrl: 'https://policies.google.com/privacy',
  descriptionKey: 'firebase_analytics_data_processing_description',
};

// The maps service of the coverage map; its terms in their German edition.
export const mapsServiceProvider: ConsentProvider = {
  productName: 'Google Maps',
  provider: 'Google',
  dataProcessingUrl: 'https://policies.google.com/terms?hl=de',
  descriptionKey: 'google_maps_data_processing_description',
};
