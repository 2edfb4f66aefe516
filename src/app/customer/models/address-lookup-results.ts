import type { AddressSuggestion, PlaceDetails } from '../../shared/address/place-search';

// The Results of the postal lookups and the place search, as the backend sends them.

export interface ZipCodesResult {
  zipcodes?: unknown;
}

export interface CitiesResult {
  cities?: unknown;
}

export interface StreetsResult {
  streets?: unknown;
}

/** The place search's own status: anything but "OK" means no suggestions, not a failure. */
export interface AddressSuggestionsResult {
  status?: unknown;
  predictions?: unknown;
}

export interface PlaceDetailsResult {
  status?: unknown;
  result?: unknown;
  html_attributions?: unknown;
}

/** The list of a lookup answer, or nothing when the answer holds none. */
export function lookupList(list: unknown): unknown[] | undefined {
  return Array.isArray(list) ? list : undefined;
}

/** The suggestions of an answer whose status is "OK"; entries without an id or a text are left out. */
export function suggestionsOf(result: AddressSuggestionsResult | false | null | undefined): AddressSuggestion[] {
  if (!result || result.status !== 'OK' || !Array.isArray(result.predictions)) {
    return [];
  }
  return result.predictions
    .filter(
      (entry): entry is AddressSuggestion =>
        isRecord(entry) && typeof entry['place_id'] === 'string' && typeof entry['description'] === 'string',
    )
    .map(({ place_id, description }) => ({ place_id, description }));
}

/** The details of an answer whose status is "OK", with the attributions that must be shown beside them. */
export function placeDetailsOf(result: PlaceDetailsResult | false | null | undefined): PlaceDetails | undefined {
  if (!result || result.status !== 'OK' || !isRecord(result.result)) {
    return undefined;
  }
  const components = result.result['address_components'];
  return {
    ...result.result,
    address_components: Array.isArray(components)
      ? components.filter(isRecord).map((component) => ({
          long_name: typeof component['long_name'] === 'string' ? component['long_name'] : '',
          types: Array.isArray(component['types'])
            ? component['types'].filter((type): type is string => typeof type === 'string')
            : [],
        }))
      : [],
    html_attributions: Array.isArray(result.html_attributions)
      ? result.html_attributions.filter((text): text is string => typeof text === 'string')
      : [],
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
