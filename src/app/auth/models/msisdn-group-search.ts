import type { MsisdnGroup } from './msisdn-group';
import type { MsisdnItem } from './msisdn-item';

const includes = (value: string | undefined, query: string): boolean =>
  (value ?? '').trim().toLowerCase().includes(query);

function matches(member: MsisdnItem, query: string): boolean {
  return includes(member.nickname, query) || member.msisdn.trim().includes(query) || includes(member.groupName, query);
}

/** The groups with only their matching numbers, each opened; groups without a match are dropped. */
export function filterMsisdnGroups(groups: readonly MsisdnGroup[], text: string): MsisdnGroup[] {
  const query = text.trim().toLowerCase();
  return groups.flatMap((group) => {
    const members = group.members.filter((member) => matches(member, query));
    return members.length > 0 ? [{ ...group, members, isMemberListExpanded: true }] : [];
  });
}

/** All groups as the switcher opens: the first section and every section without a group open. */
export function openingState(groups: readonly MsisdnGroup[]): MsisdnGroup[] {
  return groups.map((group, index) => ({ ...group, isMemberListExpanded: index === 0 || !group.isCustomerGroup }));
}
