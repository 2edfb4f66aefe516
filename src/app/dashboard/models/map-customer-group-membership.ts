import type { CustomerGroupMembership } from '../../customer';
import type { HeaderBoxGroup, HeaderBoxResult } from './header-box';

/** The membership the header box reports; none when it has no group section. */
export function mapCustomerGroupMembership(
  headerBox: HeaderBoxResult | null | undefined,
): CustomerGroupMembership | undefined {
  return headerBox?.Group ? mapGroupInfo(headerBox.Group) : undefined;
}

export function mapGroupInfo(group: HeaderBoxGroup): CustomerGroupMembership {
  return {
    isMember: group.IsMember,
    isAdmin: group.IsAdmin,
    isAdminLoggedIn: Boolean(group.IsAdminLoggedIn),
    groupName: group.GroupInfo?.GroupName,
    groupId: group.GroupInfo?.GroupId,
  };
}
