import type { CustomerGroupMembership } from '../../customer/models/customer-group-membership';

/** What the home tab keeps of one header box; every key is present, so a missing section clears its field. */
export interface GeneralInfo {
  group?: CustomerGroupMembership;
}
