/*
 * Turns the flat number list into ordered sections. Entries become items, items are bucketed by
 * group id, and members are sorted inside their bucket before the buckets are sorted against each
 * other. Groups are built only after that, because a bucket's final position decides whether it is
 * active and expanded. Last, the groups without a logged-in master are folded into one. Nothing is
 * kept between calls.
 */
import type { AlternativeMsisdn } from './alternative-msisdn';
import type { MsisdnGroup } from './msisdn-group';
import type { MsisdnItem } from './msisdn-item';

const MASTER = 'MASTER';

function toMsisdnItem(entry: AlternativeMsisdn): MsisdnItem {
  // Being the master also sets the logged-in flag below, so a bucket that holds its master never
  // counts as a membership to be merged.
  const isMaster = entry.GroupMemberType === MASTER;
  // A name that merely repeats the number counts as none: Name "123" with Msisdn "123" and
  // GroupName "Family" gives the nickname "Family".
  const ownName = entry.Name && entry.Name !== entry.Msisdn ? entry.Name : undefined;
  return {
    msisdn: entry.Msisdn,
    nickname: ownName || entry.GroupName || entry.Msisdn,
    imageBase64: entry.ImageBase64,
    isInGroup: Boolean(entry.GroupId),
    groupMemberType: entry.GroupMemberType,
    groupMemberIcon: isMaster ? 'ribbon' : 'person',
    groupId: entry.GroupId,
    groupName: entry.GroupName,
    currentlyActive: entry.CurrentlyActive === '1',
    groupMemberMasterLoggedIn: isMaster || entry.GroupMemberMasterLoggedIn === '1',
    ...(entry.RegisterStatus ? { canRegister: entry.RegisterStatus.CouldRegister } : {}),
  };
}

// All numbers without a group id share one bucket; buckets keep the order of their first number.
function groupByGroupId(items: MsisdnItem[]): MsisdnItem[][] {
  const buckets = new Map<string, MsisdnItem[]>();
  for (const item of items) {
    const key = item.groupId || '';
    const bucket = buckets.get(key);
    if (bucket) {
      bucket.push(item);
    } else {
      buckets.set(key, [item]);
    }
  }
  return [...buckets.values()];
}

// Array.prototype.sort is stable, so members the rules do not order keep their place.
function compareMembers(a: MsisdnItem, b: MsisdnItem): number {
  // Types decide only when both are present and differ, and they compare as plain text.
  if (a.groupMemberType && b.groupMemberType && a.groupMemberType !== b.groupMemberType) {
    return a.groupMemberType < b.groupMemberType ? -1 : 1;
  }
  // An active number goes first: with a inactive and b active this is 1 - 0 = 1, which puts b
  // ahead.
  return Number(b.currentlyActive) - Number(a.currentlyActive);
}

const holdsActive = (members: MsisdnItem[]): number => Number(members.some((member) => member.currentlyActive));
const isCustomerGroup = (members: MsisdnItem[]): number => Number(members.some((member) => member.isInGroup));
const isMasterLoggedIn = (members: MsisdnItem[]): number =>
  Number(members.some((member) => member.groupMemberMasterLoggedIn));

function compareGroups(a: MsisdnItem[], b: MsisdnItem[]): number {
  // A difference of 0 is falsy and hands over to the next rule. With no active number on either
  // side and only a in a group, 0 || 0 - 1 gives -1, so a comes first.
  return (
    holdsActive(b) - holdsActive(a) ||
    isCustomerGroup(b) - isCustomerGroup(a) ||
    isMasterLoggedIn(b) - isMasterLoggedIn(a)
  );
}

// Each member overwrites the name, so the last member that says something decides.
function groupNameOf(members: MsisdnItem[]): string | undefined {
  let groupName: string | undefined;
  for (const member of members) {
    if (member.groupId && !member.groupMemberMasterLoggedIn) {
      groupName = 'other_group_memberships';
    }
    if (!member.groupId) {
      groupName = 'other_msisdns';
    }
    // Checked last so that a master's own group name replaces a text key set earlier.
    if (member.groupMemberType === MASTER) {
      groupName = member.groupName;
    }
  }
  return groupName;
}

function toMsisdnGroup(members: MsisdnItem[], index: number, listContainsCustomerGroup: boolean): MsisdnGroup {
  const customerGroup = Boolean(isCustomerGroup(members));
  return {
    isCustomerGroup: customerGroup,
    isActiveGroup: index === 0,
    isMemberListExpanded: index === 0 || !customerGroup,
    isMasterLoggedIn: Boolean(isMasterLoggedIn(members)),
    groupId: members[0]?.groupId,
    groupName: groupNameOf(members),
    listContainsCustomerGroup,
    members,
  };
}

// Groups the customer only belongs to are shown as one section, where the first of them stood.
function mergeMemberships(groups: MsisdnGroup[]): MsisdnGroup[] {
  const isMembership = (group: MsisdnGroup): boolean => group.isCustomerGroup && !group.isMasterLoggedIn;
  const memberships = groups.filter(isMembership);
  if (memberships.length < 2) {
    return groups;
  }
  const [first] = memberships;
  const wasActive = memberships.some((group) => group.isActiveGroup);
  const merged: MsisdnGroup = {
    ...first!,
    members: memberships.flatMap((group) => group.members),
    ...(wasActive ? { isActiveGroup: true, isMemberListExpanded: true } : {}),
  };
  // Compared by reference: for [M1, own, M2] the merged section takes M1's place and M2 is
  // dropped, giving [M1+M2, own].
  return groups.flatMap((group) => (group === first ? [merged] : isMembership(group) ? [] : [group]));
}

/** The backend's flat number list as the sections of the number switcher; none for an empty list. */
export function mapMsisdnGroups(entries: AlternativeMsisdn[] | false | null | undefined): MsisdnGroup[] | undefined {
  if (!Array.isArray(entries) || entries.length === 0) {
    return undefined;
  }
  const items = entries.map(toMsisdnItem);
  const listContainsCustomerGroup = items.some((item) => item.isInGroup);
  const buckets = groupByGroupId(items).map((members) => [...members].sort(compareMembers));
  if (buckets.length > 1) {
    buckets.sort(compareGroups);
  }
  return mergeMemberships(buckets.map((members, index) => toMsisdnGroup(members, index, listContainsCustomerGroup)));
}
