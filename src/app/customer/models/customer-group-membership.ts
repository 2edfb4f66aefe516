/** The group part of the header box, as it is merged into the customer-groups state. */
export interface CustomerGroupMembership {
  isMember?: boolean;
  isAdmin?: boolean;
  isAdminLoggedIn: boolean;
  groupName?: string;
  groupId?: string | number;
}
