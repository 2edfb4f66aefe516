import type { CustomerAddress } from './customers';
import type { Texts } from './texts';

/** The ages a registration takes, as the operator's rules say (the app's tenant configuration agrees). */
export const MIN_REGISTRATION_AGE = 7;
export const MAX_REGISTRATION_AGE = 100;

/** Postal codes the backend knows, with their towns: a known code with another town is refused. */
export const TOWNS_BY_ZIP_CODE: Readonly<Record<string, readonly string[]>> = {
  '1010': ['Wien'],
  '1070': ['Wien'],
  '1080': ['Wien'],
  '4020': ['Linz'],
  '5020': ['Salzburg'],
  '8010': ['Graz'],
  '9500': ['Villach', 'Landskron'],
};

// The backend's own rule for contact addresses: lower-case domains only.
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+[.][a-z]{2,15}$/;

type Errors = Record<string, string>;

/** "14.03.1988" as "1988-03-14", or undefined for anything that is no real day. */
export function isoBirthdate(text: string): string | undefined {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [, day, month, year] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const iso = `${year}-${month}-${day}`;
  return date.toISOString().slice(0, 10) === iso ? iso : undefined;
}

/** "1988-03-14" as the backend writes it: "14.03.1988". */
export function displayedBirthdate(iso: string | undefined): string {
  return iso ? iso.split('-').reverse().join('.') : '';
}

function ageOn(iso: string, today: Date): number {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  const toCome = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (toCome ? 1 : 0);
}

/** The personal fields that came (a field not sent is not checked). */
export function personalFieldErrors(fields: URLSearchParams, texts: Texts, today = new Date()): Errors {
  const errors: Errors = {};
  for (const name of ['firstname', 'surname']) {
    const value = fields.get(name);
    if (value !== null && value.trim().length < 2) errors[name] = texts.nameTooShort;
  }
  const title = fields.get('title');
  if (title !== null && title.length > 20) errors['title'] = texts.titleTooLong;
  const gender = fields.get('gender');
  if (gender !== null && gender !== '1437' && gender !== '1438') errors['gender'] = texts.noSalutation;
  const email = fields.get('email');
  if (email !== null && !EMAIL_PATTERN.test(email)) errors['email'] = texts.invalidEmail;
  const birthdate = fields.get('birthdate');
  if (birthdate !== null) {
    const iso = isoBirthdate(birthdate);
    if (!iso) {
      errors['birthdate'] = texts.invalidBirthdate;
    } else {
      const age = ageOn(iso, today);
      if (age < MIN_REGISTRATION_AGE || age > MAX_REGISTRATION_AGE) {
        errors['birthdate'] = texts.ageOutOfRange(MIN_REGISTRATION_AGE, MAX_REGISTRATION_AGE);
      }
    }
  }
  return errors;
}

/** The address fields, all of which must come; `address` names a postal code and town that do not belong together. */
export function addressFieldErrors(address: CustomerAddress, texts: Texts): Errors {
  const errors: Errors = {};
  if (!/^\d{4}$/.test(address.zip)) errors['zip'] = texts.invalidZip;
  if (address.city.trim() === '') errors['city'] = texts.noCity;
  if (address.street.trim().length < 2) errors['street'] = texts.streetTooShort;
  if (!/^\d/.test(address.building)) errors['building'] = texts.invalidBuilding;
  const towns = TOWNS_BY_ZIP_CODE[address.zip];
  if (!errors['zip'] && !errors['city'] && towns && !towns.includes(address.city.trim())) {
    errors['address'] = texts.zipAndCityDiffer;
  }
  return errors;
}

/** A new customer password and its repetition; `fieldNames` are the backend's names for the two. */
export function newPasswordErrors(
  password: string,
  repeated: string,
  texts: Texts,
  fieldNames: [string, string] = ['password', 'passwordcheck'],
): Errors {
  if (password.length < 4) return { [fieldNames[0]]: texts.passwordTooShort };
  if (password !== repeated) return { [fieldNames[1]]: texts.passwordsDiffer };
  return {};
}

export function addressOf(fields: URLSearchParams): CustomerAddress {
  const field = (name: string) => fields.get(name) ?? '';
  return {
    zip: field('zip'),
    city: field('city'),
    street: field('street'),
    building: field('building'),
    stair: field('stair'),
    door: field('door'),
  };
}

/** A tax number as the backend takes it: eight digits. */
export function taxNumberErrors(fields: URLSearchParams, texts: Texts): Errors {
  const vatnumber = fields.get('vatnumber');
  return vatnumber !== null && !/^\d{8}$/.test(vatnumber) ? { vatnumber: texts.invalidTaxNumber } : {};
}

/** A contact number: 9 to 20 digits, a leading "+" and spaces allowed. */
export function contactMsisdnErrors(fields: URLSearchParams, texts: Texts): Errors {
  const contactmsisdn = fields.get('contactmsisdn');
  if (contactmsisdn === null) return {};
  const digits = contactmsisdn.replace(/ /g, '');
  return /^\+?\d{9,20}$/.test(digits) ? {} : { contactmsisdn: texts.invalidContactMsisdn };
}
