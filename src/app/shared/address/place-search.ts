// The records of the place search service, in the form the backend relays them.

/** One suggestion; `description` is the address as one line, its parts separated by commas. */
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

/** A search for suggestions; every search up to the choice of a place carries the same session token. */
export interface AddressSuggestionQuery {
  addressInput: string;
  sessiontoken: string;
  language: string;
}

export interface PlaceDetailsQuery {
  placeId: string;
  sessiontoken: string;
  language: string;
}
