import { randomBytes } from 'node:crypto';
import type { CustomerBook } from '../customer-book';
import type { Customer } from '../customers';
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { msisdnField } from '../msisdn-field';
import { notSignedIn } from '../not-signed-in';
import { activeMsisdn, type Session, signOut } from '../sessions';
import { isGroupAdminSignedIn, reachableMsisdns } from '../sign-in-reach';

/** One entry of the number list. */
export interface AlternativeMsisdn {
  Msisdn: string;
  Name: string;
  GroupName: string;
  GroupId: string;
  GroupMemberType: string;
  GroupMemberMasterLoggedIn: '0' | '1';
  CurrentlyActive: '0' | '1';
  ImageBase64?: string;
  RegisterStatus?: { CouldRegister: boolean };
}

/** The customer's sign-in on a token; logging out keeps the token itself, anonymous again. */
export function registerSession(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'Logout', ({ session }) => {
    signOut(session);
    return success(true);
  });

  // The portal's session of this sign-in, so that portal pages open signed in; it stays until sign-out.
  registry.register('Selfcare', 'getSessionId', ({ session, customer }) => {
    if (!customer) return notSignedIn();
    session.portalSessionId ??= randomBytes(13).toString('hex');
    return success(session.portalSessionId);
  });

  registry.register('Selfcare', 'getAuthMsisdn', ({ session, customer }) =>
    customer ? success(activeMsisdn(session)) : notSignedIn(),
  );

  registry.register('Selfcare', 'getAlternativeMsisdns', ({ fields, session, customer, customers }) => {
    if (!customer) return notSignedIn();
    const reachable = reachableMsisdns(session, customers);
    // A sign-in that reaches its own number only has no list to offer.
    if (reachable.length < 2) return success(false);
    const options = {
      withImage: fields.get('IncludeImageBase64') === 'true',
      withRegisterStatus: fields.get('IncludeRegisterStatus') === 'true',
    };
    const entries = reachable.flatMap((msisdn) => {
      const line = customers.find(msisdn);
      return line ? [listEntry(line, session, customers, options)] : [];
    });
    return success(entries);
  });

  registry.register('Selfcare', 'setActiveMsisdn', ({ fields, session, customer, customers, texts }) => {
    if (!customer) return notSignedIn();
    const msisdn = msisdnField(fields);
    if (!reachableMsisdns(session, customers).includes(msisdn)) {
      return failure({ Msisdn: texts.numberNotReachable });
    }
    session.activeMsisdn = msisdn;
    return success(true);
  });
}

function listEntry(
  line: Customer,
  session: Session,
  customers: CustomerBook,
  options: { withImage: boolean; withRegisterStatus: boolean },
): AlternativeMsisdn {
  const { group } = line;
  const entry: AlternativeMsisdn = {
    Msisdn: line.msisdn,
    // The backend names a line by its profile name, and by its number when it has none.
    Name: line.nickname || line.msisdn,
    GroupName: group?.name ?? '',
    GroupId: group?.id ?? '',
    GroupMemberType: group ? (group.isAdmin ? 'MASTER' : 'MEMBER') : '',
    GroupMemberMasterLoggedIn: isGroupAdminSignedIn(line, session, customers) ? '1' : '0',
    CurrentlyActive: line.msisdn === activeMsisdn(session) ? '1' : '0',
  };
  if (options.withImage) entry.ImageBase64 = line.imageBase64 ?? '';
  if (options.withRegisterStatus) entry.RegisterStatus = { CouldRegister: line.registration === undefined };
  return entry;
}
