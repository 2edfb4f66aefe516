/*
 * Answers the app's questions about the customer whose number is active, without changing
 * anything. Signed-out callers are refused; otherwise the customer record is turned into the
 * backend's field names and spellings. Missing texts become empty ones, while a missing
 * registration or password is answered with false. `registerData` does the largest of these
 * translations, with `salutation` for the wording of the gender.
 */
import type { Customer, CustomerTypeName } from '../customers';
import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import { displayedBirthdate } from '../register-data-check';
import type { Texts } from '../texts';

/** The backend's customer type codes, sent as texts. */
export const CUSTOMER_TYPE_CODES: Readonly<Record<CustomerTypeName, string>> = {
  Private: '217',
  Business: '216',
  Anonym: '498',
};

/**
 * Optional values fall back so that the app finds each field filled in. `vatnumber` takes the
 * customer's own number first and then the company's `uidNumber`; `contactmsisdn` falls back to
 * the customer's number. A customer without a type counts as "Private". The password itself is not
 * sent here, only whether there is one.
 */
function registerData(customer: Customer, texts: Texts): Record<string, unknown> {
  const address = customer.address;
  const company = customer.company;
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
    customerType: CUSTOMER_TYPE_CODES[customer.customerType ?? 'Private'],
    gender: customer.gender ?? '',
    gendertext: salutation(customer.gender, texts),
    privacyStatement: '1',
    privacyStatement3rdParty: '0',
    hasContactPin: customer.contactPin !== undefined,
    isRegistered: true,
    isRegisteredFull: customer.registration === 'full',
    isRegisteredLight: customer.registration === 'light',
    companyName: company?.name ?? '',
    uidNumber: company?.uidNumber ?? '',
    vatnumber: customer.vatnumber ?? company?.uidNumber ?? '',
    registrationNumber: company?.registrationNumber ?? '',
    contactmsisdn: customer.contactMsisdn ?? customer.msisdn,
  };
}

/**
 * The gender is held as a code; a code other than these two, or none, gives an empty text.
 */
function salutation(gender: string | undefined, texts: Texts): string {
  if (gender === '1437') return texts.registration.mr;
  return gender === '1438' ? texts.registration.mrs : '';
}

/** The personal data of the session's active number. */
export function registerPersonal(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getPersonalData', ({ fields, customer }) => {
    if (!customer) return notSignedIn();
    // `Image` is a name made from the number and is empty without a picture. The picture itself is
    // sent only when the caller asks for it with "true".
    const picture = customer.imageBase64 ?? '';
    return success({
      Firstname: customer.nickname ?? '',
      Msisdn: customer.msisdn,
      Image: picture === '' ? '' : `profile-${customer.msisdn}`,
      ImageBase64: fields.get('IncludeImageBase64') === 'true' ? picture : '',
    });
  });

  // A line registered to no one has no register data: `Result` false, and no error to show.
  registry.register('Selfcare', 'getRegisterData', ({ customer, texts }) => {
    if (!customer) return notSignedIn();
    // Only a missing registration counts as registered to no one; "light" and "full" both get the
    // data.
    return success(customer.registration === undefined ? false : registerData(customer, texts));
  });

  // The customer password itself, or false when there is none.
  registry.register('Selfcare', 'getContactPin', ({ customer }) =>
    customer ? success(customer.contactPin ?? false) : notSignedIn(),
  );

  // Compared with true, so a customer without the mark gets false and not an undefined value.
  registry.register('Selfcare', 'isMBB', ({ customer }) =>
    customer ? success({ MBB: customer.mobileBroadband === true }) : notSignedIn(),
  );
}
