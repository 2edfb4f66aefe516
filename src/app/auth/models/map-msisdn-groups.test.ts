/*
 * Pins down how mapMsisdnGroups turns the backend's flat number list into the sections of the
 * number switcher. Small builders create entries for the roles a number can have in a group, and
 * the tables vary their mix and order. The cases cover the sections and their order, the order of
 * members, the section names, the nicknames and finally each mapped field. The list order of the
 * entries is part of the test data, because the result falls back on it where no other rule
 * decides.
 */
import { describe, expect, it } from 'vitest';
import type { AlternativeMsisdn } from './alternative-msisdn';
import { mapMsisdnGroups } from './map-msisdn-groups';
import type { MsisdnGroup } from './msisdn-group';

/**
 * Builds a number in no group, not active, and named by its own digits, which counts as having no
 * own name. The given fields are spread last and so replace these defaults.
 */
function entry(msisdn: string, fields: Partial<AlternativeMsisdn> = {}): AlternativeMsisdn {
  return {
    Msisdn: msisdn,
    Name: msisdn,
    GroupName: '',
    GroupId: '',
    GroupMemberType: '',
    GroupMemberMasterLoggedIn: '0',
    CurrentlyActive: '0',
    ImageBase64: '',
    ...fields,
  };
}

const active = { CurrentlyActive: '1' };
/**
 * A member's number while the group's administrator is the one signed in; the flag "1" sets it
 * apart from a plain membership, and the type is the same.
 */
const adminSignedIn = (GroupId: string, GroupName: string) => ({
  GroupId,
  GroupName,
  GroupMemberType: 'MEMBER',
  GroupMemberMasterLoggedIn: '1',
});
/**
 * The administrator's own number. The signed-in flag stays at the "0" from entry() on purpose: the
 * type alone must be enough.
 */
const master = (GroupId: string, GroupName: string) => ({ GroupId, GroupName, GroupMemberType: 'MASTER' });
/**
 * A number in somebody else's group. The flag stays "0", and that puts it among the other
 * memberships.
 */
const membership = (GroupId: string, GroupName: string) => ({ GroupId, GroupName, GroupMemberType: 'MEMBER' });

// The facts a section shows, so that each case reads as the switcher would show it.
function sections(groups: MsisdnGroup[] | undefined) {
  // Passes undefined through, so a missing list would show up as a failed comparison and not as a
  // thrown error.
  return groups?.map((group) => ({
    name: group.groupName,
    id: group.groupId,
    members: group.members.map((member) => member.msisdn),
    customer: group.isCustomerGroup,
    active: group.isActiveGroup,
    open: group.isMemberListExpanded,
  }));
}

describe('mapMsisdnGroups', () => {
  // The section with the active number comes first, then own groups, then the memberships, which
  // share one section. In the second case g1 and g2 merge under the id g1, and 436640000012 moves
  // ahead of 436640000021 because members are gathered per group before the groups are joined. In
  // the third case g2 holds the active number, so it leads the merged section, gives it its id and
  // brings it to the front, ahead of "Office". Only the section with the active number starts
  // open.
  it.each([
    {
      list: 'the active number alone and a group whose administrator is signed in',
      entries: [
        entry('436640000002', adminSignedIn('g1', 'Family')),
        entry('436640000001', master('g1', 'Family')),
        entry('436640000009', active),
      ],
      expected: [
        { name: 'other_msisdns', id: '', members: ['436640000009'], customer: false, active: true, open: true },
        {
          name: 'Family',
          id: 'g1',
          members: ['436640000001', '436640000002'],
          customer: true,
          active: false,
          open: false,
        },
      ],
    },
    {
      list: 'memberships of two groups whose administrators are not signed in',
      entries: [
        entry('436640000011', membership('g1', 'Smiths')),
        entry('436640000021', membership('g2', 'Millers')),
        entry('436640000009', active),
        entry('436640000012', membership('g1', 'Smiths')),
      ],
      expected: [
        { name: 'other_msisdns', id: '', members: ['436640000009'], customer: false, active: true, open: true },
        {
          name: 'other_group_memberships',
          id: 'g1',
          members: ['436640000011', '436640000012', '436640000021'],
          customer: true,
          active: false,
          open: false,
        },
      ],
    },
    {
      list: 'the active number in a membership, another membership and an own group between them',
      entries: [
        entry('436640000011', membership('g1', 'Smiths')),
        entry('436640000031', master('g3', 'Office')),
        entry('436640000021', { ...membership('g2', 'Millers'), ...active }),
      ],
      expected: [
        {
          name: 'other_group_memberships',
          id: 'g2',
          members: ['436640000021', '436640000011'],
          customer: true,
          active: true,
          open: true,
        },
        { name: 'Office', id: 'g3', members: ['436640000031'], customer: true, active: false, open: false },
      ],
    },
    {
      list: 'a single membership, which stays as it is',
      entries: [entry('436640000009', active), entry('436640000011', membership('g1', 'Smiths'))],
      expected: [
        { name: 'other_msisdns', id: '', members: ['436640000009'], customer: false, active: true, open: true },
        {
          name: 'other_group_memberships',
          id: 'g1',
          members: ['436640000011'],
          customer: true,
          active: false,
          open: false,
        },
      ],
    },
    {
      list: 'numbers without any group',
      entries: [entry('436640000001'), entry('436640000002', active), entry('436640000003')],
      expected: [
        {
          name: 'other_msisdns',
          id: '',
          members: ['436640000002', '436640000001', '436640000003'],
          customer: false,
          active: true,
          open: true,
        },
      ],
    },
    {
      list: 'own groups without the active number, one of them a membership',
      entries: [
        entry('436640000011', membership('g1', 'Smiths')),
        entry('436640000021', master('g2', 'Office')),
        entry('436640000009', active),
      ],
      expected: [
        { name: 'other_msisdns', id: '', members: ['436640000009'], customer: false, active: true, open: true },
        { name: 'Office', id: 'g2', members: ['436640000021'], customer: true, active: false, open: false },
        {
          name: 'other_group_memberships',
          id: 'g1',
          members: ['436640000011'],
          customer: true,
          active: false,
          open: false,
        },
      ],
    },
  ])('groups $list', ({ entries, expected }) => {
    expect(sections(mapMsisdnGroups(entries))).toEqual(expected);
  });

  // The backend's answer can be false instead of a list. All three answers give undefined and not
  // an empty array, so callers have a single case to check.
  it.each([
    { answer: 'an empty list', entries: [] },
    { answer: 'false', entries: false as const },
    { answer: 'nothing', entries: undefined },
  ])('gives no list for $answer', ({ entries }) => {
    expect(mapMsisdnGroups(entries)).toBeUndefined();
  });

  // In the first case the master leads although it comes last in the list, then the active member,
  // then the other two in list order. In the second, the missing type does not keep the active
  // number from going first. In the third nothing differs, so the list order has to survive the
  // sorting.
  it.each([
    {
      members: 'of several types',
      entries: [
        entry('436640000003', adminSignedIn('g1', 'Family')),
        entry('436640000004', adminSignedIn('g1', 'Family')),
        entry('436640000002', { ...adminSignedIn('g1', 'Family'), ...active }),
        entry('436640000001', master('g1', 'Family')),
      ],
      order: ['436640000001', '436640000002', '436640000003', '436640000004'],
    },
    {
      members: 'one of them without a type',
      entries: [
        entry('436640000001', adminSignedIn('g1', 'Family')),
        entry('436640000002', { ...adminSignedIn('g1', 'Family'), GroupMemberType: '', ...active }),
      ],
      order: ['436640000002', '436640000001'],
    },
    {
      members: 'that nothing orders',
      entries: [
        entry('436640000003', adminSignedIn('g1', 'Family')),
        entry('436640000001', adminSignedIn('g1', 'Family')),
        entry('436640000002', adminSignedIn('g1', 'Family')),
      ],
      order: ['436640000003', '436640000001', '436640000002'],
    },
  ])('orders members $members by type, then the active number first', ({ entries, order }) => {
    // The entries of each case share one group, so the first section holds all of them.
    const [group] = mapMsisdnGroups(entries)!;
    expect(group!.members.map((member) => member.msisdn)).toEqual(order);
  });

  // Members are read in their sorted order. A master supplies the group's name, a plain membership
  // supplies "other_group_memberships", and a member whose administrator is signed in supplies
  // nothing. In the first case the member follows the master but adds nothing, so "Family" stays;
  // in the last case no member supplies a name, and it stays undefined.
  it.each([
    {
      group: 'with its administrator number',
      entries: [entry('436640000002', adminSignedIn('g1', 'Family')), entry('436640000001', master('g1', 'Family'))],
      name: 'Family',
    },
    {
      // The administrator's number stands first, so the member after it has the last word.
      group: 'with its administrator number and a membership',
      entries: [entry('436640000001', master('g1', 'Family')), entry('436640000002', membership('g1', 'Family'))],
      name: 'other_group_memberships',
    },
    {
      group: 'whose administrator is signed in but not in the list',
      entries: [entry('436640000002', adminSignedIn('g1', 'Family'))],
      name: undefined,
    },
  ])('names a group $group by the last member that says something', ({ entries, name }) => {
    const [group] = mapMsisdnGroups(entries)!;
    expect(group!.groupName).toBe(name);
  });

  // The order of preference is an own name that differs from the number, then the group's name,
  // then the number itself.
  it.each([
    {
      number: 'with an own name',
      fields: { Name: 'Grandma', GroupName: 'Family', GroupId: 'g1' },
      nickname: 'Grandma',
    },
    {
      number: 'whose name is the number, in a group',
      fields: { Name: '436640000001', GroupName: 'Family', GroupId: 'g1' },
      nickname: 'Family',
    },
    { number: 'without name or group', fields: { Name: '', GroupName: '' }, nickname: '436640000001' },
  ])('calls a number $number by $nickname', ({ fields, nickname }) => {
    const [group] = mapMsisdnGroups([entry('436640000001', fields)])!;
    expect(group!.members[0]!.nickname).toBe(nickname);
  });

  it('maps every field of an entry', () => {
    // Three entries give two sections: the master and the member share g1, which comes first
    // because it holds the active number, and the third entry has no group.
    const groups = mapMsisdnGroups([
      entry('436640000001', {
        ...master('g1', 'Family'),
        Name: 'Me',
        ImageBase64: 'iVBORw0KGgo',
        CurrentlyActive: '1',
        RegisterStatus: { CouldRegister: true },
      }),
      entry('436640000002', membership('g1', 'Family')),
      entry('436640000003', { RegisterStatus: { CouldRegister: false } }),
    ])!;

    // The second member was given no RegisterStatus, so no canRegister is expected for it; toEqual
    // treats a missing key and an undefined value alike. Its nickname is "Family" because its name
    // is just the number.
    expect(groups[0]!.members).toEqual([
      {
        msisdn: '436640000001',
        nickname: 'Me',
        imageBase64: 'iVBORw0KGgo',
        isInGroup: true,
        groupMemberType: 'MASTER',
        groupMemberIcon: 'ribbon',
        groupId: 'g1',
        groupName: 'Family',
        currentlyActive: true,
        // The administrator's own number counts as signed in, whatever the flag says.
        groupMemberMasterLoggedIn: true,
        canRegister: true,
      },
      {
        msisdn: '436640000002',
        nickname: 'Family',
        imageBase64: '',
        isInGroup: true,
        groupMemberType: 'MEMBER',
        groupMemberIcon: 'person',
        groupId: 'g1',
        groupName: 'Family',
        currentlyActive: false,
        groupMemberMasterLoggedIn: false,
      },
    ]);
    // Both entries of the group carry the flag "0", so this can come only from the administrator's
    // own number.
    expect(groups[0]!.isMasterLoggedIn).toBe(true);
    // An explicit false must arrive as false and not be dropped like a missing status.
    expect(groups[1]!.members[0]).toMatchObject({ isInGroup: false, groupMemberIcon: 'person', canRegister: false });
    // The flag describes the whole list, so the section of ungrouped numbers carries it too once
    // any section is a customer group.
    expect(groups.every((group) => group.listContainsCustomerGroup)).toBe(true);
  });
});
