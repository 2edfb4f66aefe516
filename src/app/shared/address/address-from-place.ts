import type { AddressRecord } from './address-record';
import type { PlaceDetails } from './place-search';

/** An address as far as a place determined it; a part the place lacks is absent. */
export type PlaceAddress = Partial<Pick<AddressRecord, 'zip' | 'city' | 'street' | 'building'>> &
  Pick<AddressRecord, 'stair' | 'door'>;

/**
 * The address of a chosen place: each part the long name of the first component of its kind (the main type for
 * postal code, street and number; any type for the town). Stair and door are never part of a place.
 */
export function addressFromPlace(details: PlaceDetails): PlaceAddress {
  const components = details.address_components ?? [];
  const mainType = (type: string) => components.find((component) => component.types[0] === type)?.long_name;
  const city = components.find((component) =>
    component.types.some((type) => type === 'locality' || type === 'postal_town'),
  )?.long_name;
  return {
    zip: mainType('postal_code'),
    city,
    street: mainType('route'),
    building: mainType('street_number'),
    stair: '',
    door: '',
  };
}
