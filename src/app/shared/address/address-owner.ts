import type { AddressRecord } from './address-record';

/** What the address search reads of the customer's record: the saved address and the customer type. */
export interface AddressOwner {
  address?: Partial<AddressRecord>;
  type?: number;
}
