import type { CustomerBook } from './customer-book';
import type { Customer } from './customers';
import type { Session } from './sessions';

/**
 * The numbers a sign-in may switch between, the signed-in one first. A PIN or PUK proves one SIM, so it reaches
 * that number only; an e-mail sign-in reaches the customer's further lines and the members of every group that
 * one of those lines administers.
 */
export function reachableMsisdns(session: Session, customers: CustomerBook): string[] {
  if (session.msisdn === undefined) return [];
  const signedIn = customers.find(session.msisdn);
  if (session.signedInBy !== 'email' || !signedIn) return [session.msisdn];
  const own = [signedIn.msisdn, ...(signedIn.linkedMsisdns ?? [])].filter(
    (msisdn, index, all) => all.indexOf(msisdn) === index && customers.find(msisdn) !== undefined,
  );
  const members = customers
    .all()
    .filter((customer) => customer.group && own.includes(customer.group.adminMsisdn) && !own.includes(customer.msisdn))
    .map((customer) => customer.msisdn);
  return [...own, ...members];
}

/** Whether the administrator of the line's group is the one signed in (on the administrator's line itself, too). */
export function isGroupAdminSignedIn(line: Customer, session: Session, customers: CustomerBook): boolean {
  return line.group !== undefined && reachableMsisdns(session, customers).includes(line.group.adminMsisdn);
}
