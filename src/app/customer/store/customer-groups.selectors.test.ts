/*
 * Checks the group selectors against states produced by the real reducer and the real header box
 * mapping, not against hand-written ones. The first suite covers who sees settings read-only and
 * who counts as being in a group. The second covers how a header box and the group details
 * overwrite or keep each other's fields.
 */
import { describe, expect, it } from 'vitest';
import { mapCustomerGroupMembership } from '../../dashboard/models/map-customer-group-membership';
import type { HeaderBoxGroup } from '../../dashboard/models/header-box';
import { loadedGroupInfo, setGeneralCustomerGroupInfo } from './customer-groups.actions';
import { customerGroupsReducer, initialCustomerGroupsState, type CustomerGroupsState } from './customer-groups.reducer';
import { basicCustomerGroupInfo, isAdminLoggedIn, shouldLimitPermissions } from './customer-groups.selectors';

/**
 * The selectors start from the root state, so the group state is placed under its feature key.
 */
const root = (customerGroups: CustomerGroupsState) => ({ customerGroups });
// The state after one header box with this group section.
const afterHeaderBox = (Group: HeaderBoxGroup | undefined, from = initialCustomerGroupsState) =>
  customerGroupsReducer(from, setGeneralCustomerGroupInfo({ payload: mapCustomerGroupMembership({ Group }) }));
const groupInfo = { GroupName: 'Family', GroupId: 7 };

describe('customer groups: the read-only rule', () => {
  // The limit needs both a member and no administrator signed in. For the second row that is true
  // and not true, so limited; a sign-in flag of 1 counts as true and lifts the limit. With no
  // group section the state stays initial, which leaves loggedIn undefined instead of false.
  it.each([
    { line: 'nothing known yet', Group: undefined, limited: false, loggedIn: undefined },
    {
      line: 'a member, the member signed in',
      Group: { IsMember: true, IsAdminLoggedIn: false },
      limited: true,
      loggedIn: false,
    },
    {
      line: 'a member, the administrator signed in',
      Group: { IsMember: true, IsAdminLoggedIn: 1 },
      limited: false,
      loggedIn: true,
    },
    { line: 'a member without the sign-in flag', Group: { IsMember: true }, limited: true, loggedIn: false },
    {
      line: "the administrator's own line",
      Group: { IsMember: false, IsAdmin: true },
      limited: false,
      loggedIn: false,
    },
    { line: 'outside any group', Group: { IsMember: false, IsAdmin: false }, limited: false, loggedIn: false },
  ])('$line: limited $limited', ({ Group, limited, loggedIn }) => {
    const state = root(afterHeaderBox(Group));
    expect(shouldLimitPermissions(state)).toBe(limited);
    expect(isAdminLoggedIn(state)).toBe(loggedIn);
  });

  // The administrator's own line has IsMember false yet belongs to the group, because isInGroup
  // accepts either flag.
  it.each([
    { line: "the administrator's own line", Group: { IsMember: false, IsAdmin: true }, isInGroup: true },
    { line: 'a member', Group: { IsMember: true, IsAdmin: false }, isInGroup: true },
    { line: 'outside any group', Group: { IsMember: false, IsAdmin: false }, isInGroup: false },
  ])('$line is in a group: $isInGroup', ({ Group, isInGroup }) => {
    expect(basicCustomerGroupInfo(root(afterHeaderBox({ ...Group, GroupInfo: groupInfo }))).isInGroup).toBe(isInGroup);
  });
});

describe('customer groups: merging what is known', () => {
  // The starting point for merging: a header box supplies membership, name and id, then the
  // details add the administrator.
  const withDetails = customerGroupsReducer(
    afterHeaderBox({ IsMember: true, GroupInfo: groupInfo }),
    loadedGroupInfo({ payload: { adminName: 'Anna', adminMsisdn: '4366411111111', groupName: 'Family', groupId: 7 } }),
  );

  it('a header box refreshes the membership and keeps the administrator and the flags', () => {
    // Simulates a details request still running when the header box arrives.
    const loading = { ...withDetails, isLoadGroupGetInfoLoading: true };
    const next = afterHeaderBox(
      { IsMember: true, IsAdmin: false, GroupInfo: { GroupName: 'Renamed', GroupId: 8 } },
      loading,
    );

    // Name and id move from Family and 7 to the header box's values, while the administrator comes
    // from the earlier details.
    expect(basicCustomerGroupInfo(root(next))).toEqual({
      isAdminLoggedIn: false,
      isInGroup: true,
      groupName: 'Renamed',
      groupId: 8,
      adminName: 'Anna',
      adminMsisdn: '4366411111111',
    });
    // The header box did not answer the details request, so it must not end that request's flag.
    expect(next.isLoadGroupGetInfoLoading).toBe(true);
  });

  // The header box always writes name and id, so a missing GroupInfo clears Family and 7 instead
  // of keeping them.
  it('a group section without GroupInfo leaves name and id absent', () => {
    const next = afterHeaderBox({ IsMember: true }, withDetails);
    expect(next.groupName).toBeUndefined();
    expect(next.groupId).toBeUndefined();
    expect(next.adminName).toBe('Anna');
  });

  it('a header box without a group section leaves the previous membership in place', () => {
    // Compares by reference: the reducer returns the very same state, so the selectors have
    // nothing to recompute.
    expect(afterHeaderBox(undefined, withDetails)).toBe(withDetails);
  });

  it('the group details overwrite name and id and fill the administrator', () => {
    const next = customerGroupsReducer(
      withDetails,
      loadedGroupInfo({ payload: { adminName: 'Ben', adminMsisdn: '4366422222222', groupName: 'Team', groupId: 9 } }),
    );
    // Spreading the earlier state proves that the membership and both flags are untouched by the
    // details.
    expect(next).toEqual({
      ...withDetails,
      adminName: 'Ben',
      adminMsisdn: '4366422222222',
      groupName: 'Team',
      groupId: 9,
    });
  });
});
