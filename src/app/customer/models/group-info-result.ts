/** The Result of groupGetInfo. */
export interface GroupInfoResult {
  AdminMsisdn?: string;
  AdminName?: string;
  GroupName?: string;
  GroupId?: string | number;
}

/** The administrator and the group as the customer-groups state keeps them. */
export interface CustomerGroupDetails {
  adminMsisdn?: string;
  adminName?: string;
  groupName?: string;
  groupId?: string | number;
}

export function mapGroupDetails(result: GroupInfoResult): CustomerGroupDetails {
  return {
    adminMsisdn: result.AdminMsisdn,
    adminName: result.AdminName,
    groupName: result.GroupName,
    groupId: result.GroupId,
  };
}
