/*
 * Checks how the Group section becomes a membership, with one table of cases run through a single
 * assertion. Missing input must give undefined, and the sign-in flag must come out as a boolean.
 */
import { describe, expect, it } from 'vitest';
import type { HeaderBoxResult } from './header-box';
import { mapCustomerGroupMembership } from './map-customer-group-membership';

describe('mapCustomerGroupMembership', () => {
  it.each([
    { box: 'no header box', headerBox: null, membership: undefined },
    { box: 'no group section', headerBox: {}, membership: undefined },
    {
      box: 'a full group section',
      headerBox: {
        Group: { IsMember: true, IsAdmin: false, IsAdminLoggedIn: 1, GroupInfo: { GroupName: 'Family', GroupId: 7 } },
      },
      membership: { isMember: true, isAdmin: false, isAdminLoggedIn: true, groupName: 'Family', groupId: 7 },
    },
    {
      box: 'a group section without GroupInfo or sign-in flag',
      headerBox: { Group: { IsMember: true, IsAdmin: false } },
      membership: { isMember: true, isAdmin: false, isAdminLoggedIn: false, groupName: undefined, groupId: undefined },
    },
  ])('$box', ({ headerBox, membership }) => {
    // The cast admits null and partial boxes. toEqual ignores keys whose value is undefined, so
    // the last case passes with or without the group name and id keys.
    expect(mapCustomerGroupMembership(headerBox as HeaderBoxResult | null)).toEqual(membership);
  });
});
