/*
 * Answers the address form's lookups from two fixed tables: towns by zip code, and places for
 * streets and the place search. None of the handlers asks for a signed-in customer. A lookup that
 * finds nothing still succeeds, with an empty list or a status saying so; only a missing
 * `Sessiontoken` is a failure. The `place_id` of a suggestion is what `getPlaceDetails` expects
 * back as `PlaceId`.
 */
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { describePlace, PLACES, placeComponents, searchPlaces } from '../places';
import { TOWNS_BY_ZIP_CODE } from '../register-data-check';

/** Shown with every place's data, as the place service asks; its link leads to the service's terms. */
const ATTRIBUTION = 'Kartendaten © <a href="https://places.example/attribution">Ortsdienst</a>';
const MAX_SUGGESTIONS = 5;

export function registerAddressLookups(registry: FunctionRegistry): void {
  registry.register('General', 'getZipCodes', ({ fields }) => {
    const start = fields.get('zipcode') ?? '';
    // Every string starts with the empty string, so without this check an empty input would list
    // all zip codes. The input "10" finds 1010, among others that begin so.
    return success({ zipcodes: Object.keys(TOWNS_BY_ZIP_CODE).filter((zip) => start !== '' && zip.startsWith(start)) });
  });

  registry.register('General', 'getCities', ({ fields }) =>
    success({ cities: TOWNS_BY_ZIP_CODE[fields.get('zipcode') ?? ''] ?? [] }),
  );

  registry.register('General', 'getStreets', ({ fields }) => {
    const zip = fields.get('zipcode') ?? '';
    const start = (fields.get('street') ?? '').toLowerCase();
    // A place without a street drops out here, which is why `place.street!` holds below. An empty
    // `street` field matches every street of the zip code.
    const streets = PLACES.filter((place) => place.zip === zip && place.street?.toLowerCase().startsWith(start)).map(
      (place) => place.street!,
    );
    // Places can share a street; the set keeps its first occurrence.
    return success({ streets: [...new Set(streets)] });
  });

  // The place search's own answer, relayed: a status, and the suggestions of one session.
  registry.register('General', 'getAddressSuggestions', ({ fields, texts }) => {
    if (!fields.get('Sessiontoken')) return failure({ Sessiontoken: texts.missingField('Sessiontoken') });
    const places = searchPlaces(fields.get('AddressInput') ?? '').slice(0, MAX_SUGGESTIONS);
    return success({
      status: places.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: places.map((place) => ({ place_id: place.placeId, description: describePlace(place) })),
    });
  });

  registry.register('General', 'getPlaceDetails', ({ fields, texts }) => {
    if (!fields.get('Sessiontoken')) return failure({ Sessiontoken: texts.missingField('Sessiontoken') });
    const place = PLACES.find((candidate) => candidate.placeId === fields.get('PlaceId'));
    // An unknown place is reported by the status inside a successful envelope, not as an error.
    if (!place) return success({ status: 'NOT_FOUND', html_attributions: [] });
    return success({
      status: 'OK',
      html_attributions: [ATTRIBUTION],
      result: {
        place_id: place.placeId,
        formatted_address: describePlace(place),
        address_components: placeComponents(place),
      },
    });
  });
}
