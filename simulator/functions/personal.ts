import type { Customer } from '../customers';
import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import { displayedBirthdate } from '../register-data-check';

/** Private customers; the backend sends the type as a text. */
const PRIVATE_CUSTOMER_TYPE = '217';

function registerData(customer: Customer): Record<string, unknown> {
  const address = customer.address;
  return {
    firstname: customer.firstname,
    surname: customer.surname,
    title: customer.title ?? '',
    street: address?.street ?? '',
    building: address?.building ?? '',
    stair: address?.stair ?? '',
    door: address?.door ?? '',
    zip: address?.zip ?? '',
    city: address?.city ?? '',
    email: customer.email,
    birthdate: displayedBirthdate(customer.birthdate),
    stableLinkExtended: customer.stableLink ? '1' : '0',
    customerType: PRIVATE_CUSTOMER_TYPE,
    gender: customer.gender ?? '',
    privacyStatement: '1',
    privacyStatement3rdParty: '0',
    hasContactPin: customer.contactPin !== undefined,
    isRegistered: true,
    isRegisteredFull: customer.registration === 'full',
    isRegisteredLight: customer.registration === 'light',
    companyName: '',
    uidNumber: '',
    vatnumber: '',
    registrationNumber: '',
    contactmsisdn: customer.msisdn,
  };
}

/** The personal data of the session's active number. */
export function registerPersonal(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getPersonalData', ({ fields, customer }) => {
    if (!customer) return notSignedIn();
    const picture = customer.imageBase64 ?? '';
    return success({
      Firstname: customer.nickname ?? '',
      Msisdn: customer.msisdn,
      Image: picture === '' ? '' : `profile-${customer.msisdn}`,
      ImageBase64: fields.get('IncludeImageBase64') === 'true' ? picture : '',
    });
  });

  // A line registered to no one has no register data: `Result` false, and no error to show.
  registry.register('Selfcare', 'getRegisterData', ({ customer }) => {
    if (!customer) return notSignedIn();
    return success(customer.registration === undefined ? false : registerData(customer));
  });

  // The customer password itself, or false when there is none.
  registry.register('Selfcare', 'getContactPin', ({ customer }) =>
    customer ? success(customer.contactPin ?? false) : notSignedIn(),
  );

  registry.register('Selfcare', 'isMBB', ({ customer }) =>
    customer ? success({ MBB: customer.mobileBroadband === true }) : notSignedIn(),
  );
}
