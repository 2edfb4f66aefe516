/** A postal address as the address form emits it and the register data carry it. */
export interface AddressRecord {
  zip: string;
  city: string;
  street: string;
  building: string;
  stair: string;
  door: string;
}

/** The six fields in the order the form shows them. */
export const ADDRESS_FIELDS = ['zip', 'city', 'street', 'building', 'stair', 'door'] as const;

export type AddressField = (typeof ADDRESS_FIELDS)[number];
