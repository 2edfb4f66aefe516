import type { MsisdnItem } from './msisdn-item';

export type { MsisdnItem } from './msisdn-item';

/** One section of the number list: a customer group, the merged memberships, or the numbers without a group. */
export interface MsisdnGroup {
  isCustomerGroup: boolean;
  isActiveGroup: boolean;
  isMemberListExpanded: boolean;
  isMasterLoggedIn: boolean;
  groupId?: string;
  /** A customer group's own name, or the text key "other_group_memberships" or "other_msisdns". */
  groupName?: string;
  /** Whether any number of the whole list belongs to a customer group. */
  listContainsCustomerGroup: boolean;
  members: MsisdnItem[];
}
