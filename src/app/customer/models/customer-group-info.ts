/** What screens show of the group: whether the line is in one, its name and its administrator. */
export interface CustomerGroupInfo {
  isAdminLoggedIn?: boolean;
  isInGroup: boolean;
  groupName?: string;
  groupId?: string | number;
  adminName?: string;
  adminMsisdn?: string;
}
