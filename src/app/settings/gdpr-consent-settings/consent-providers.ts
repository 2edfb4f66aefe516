/** The outside service behind a consent: its name on the detail page and its own page on data processing. */
export interface ConsentProvider {
  productName: string;
  provider: string;
  /** An https page of the provider's own; it opens through the one gate for outside addresses. */
  dataProcessingUrl: string;
  descriptionKey: string;
}

// The maps service named in the consent text the choice page shows; its terms in their German edition.
export const mapsServiceProvider: ConsentProvider = {
  productName: 'Google Maps',
  provider: 'Google',
  dataProcessingUrl: 'https://policies.google.com/terms?hl=de',
  descriptionKey: 'google_maps_data_processing_description',
};
