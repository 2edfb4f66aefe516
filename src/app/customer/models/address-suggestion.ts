/** One suggestion of the place search, in the form the backend relays it. */
export interface AddressSuggestion {
  place_id: string;
  description: string;
}

export interface PlaceAddressComponent {
  long_name: string;
  /** The first entry is the component's main type. */
  types: string[];
}

/** The details of a chosen place, with the attributions that must be shown beside them. */
export interface PlaceDetails {
  address_components: PlaceAddressComponent[];
  html_attributions?: string[];
}
