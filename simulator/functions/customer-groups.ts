import type { CustomerBook } from '../customer-book';
import type { Customer } from '../customers';
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import type { Session } from '../sessions';
import { isGroupAdminSignedIn } from '../sign-in-reach';

/** The header box's "Group" section for the active line. */
export function groupSection(line: Customer, session: Session, customers: CustomerBook): Record<string, unknown> {
  const { group } = line;
  if (!group) return { IsMember: false, IsAdmin: false, IsAdminLoggedIn: false };
  return {
    // The administrator's own line administers the group; it is not one of its members.
    IsMember: !group.isAdmin,
    IsAdmin: group.isAdmin,
    IsAdminLoggedIn: isGroupAdminSignedIn(line, session, customers),
    GroupInfo: { GroupName: group.name, GroupId: group.id },
  };
}

/** Customer groups of the session's active number. */
export function registerCustomerGroups(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'groupIsMember', ({ customer }) => {
    if (!customer) return notSignedIn();
    return success(customer.group !== undefined && !customer.group.isAdmin);
  });

  registry.register('Selfcare', 'groupGetInfo', ({ customer, texts }) => {
    if (!customer) return notSignedIn();
    const { group } = customer;
    if (!group) return failure({ General: texts.noCustomerGroup });
    return success({
      AdminMsisdn: group.adminMsisdn,
      AdminName: group.adminName,
      GroupName: group.name,
      GroupId: group.id,
    });
  });
}
