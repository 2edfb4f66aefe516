import type { SelfcareResponse } from '../../api/selfcare-response';
import type { CustomerPasswordChange } from './customer-password-change';
import { mapPersonal, type PersonalTenant } from './map-personal';
import type { ContactPinResult, PersonalDataResult, PersonalEntity, RegisterDataResult } from './personal-entity';
import type { RegisterDataUser, RegisterFieldValue } from './register-data-request';

/** What a change sent, under the names of the register data; `password` is the new customer password. */
export type SentChange = Partial<Record<keyof RegisterDataUser, RegisterFieldValue>>;

/** Whether a change whose answer was lost shows in the record read again, or whether that cannot be told. */
export type ChangeOutcome = 'took' | 'not-taken' | 'unknown';

/** The answers of a fresh load of the record, in request order. */
export type RecordAnswers = readonly [
  SelfcareResponse<PersonalDataResult>,
  SelfcareResponse<RegisterDataResult>,
  SelfcareResponse<ContactPinResult>,
];

const ADDRESS_PARTS = ['zip', 'city', 'street', 'building', 'stair', 'door'] as const;
type AddressPart = (typeof ADDRESS_PARTS)[number];

/** The repeated password and the existing one are no part of the record. */
const UNREAD: readonly (keyof RegisterDataUser)[] = ['passwordcheck', 'existingPin'];

export function sentPasswordChange(change: CustomerPasswordChange): SentChange {
  return { password: change.password };
}

/**
 * The fields a register-data save applies: for postpaid every field with a value; for prepaid only the groups its
 * set flags name (the whole address, the e-mail address, the customer password).
 */
export function sentRegisterData(user: RegisterDataUser, prepaid: boolean): SentChange {
  const given = (name: keyof RegisterDataUser) => {
    const value = user[name];
    return value !== undefined && value !== null && value !== '';
  };
  if (!prepaid) {
    return Object.fromEntries(Object.entries(user).filter(([name]) => given(name as keyof RegisterDataUser)));
  }
  const sent: SentChange = {};
  if (given('zip') || given('street')) {
    for (const part of ADDRESS_PARTS) sent[part] = user[part] ?? '';
  }
  if (given('email')) sent.email = user.email ?? '';
  if (given('password') || given('passwordcheck')) sent.password = user.password ?? '';
  return sent;
}

/**
 * Compares what was sent with the record as the backend now reads it. A part of the record that could not be read
 * (its answer carried errors or nothing) leaves the outcome unknown, as does a change with nothing to compare.
 */
export function changeOutcome(sent: SentChange, answers: RecordAnswers, tenant: PersonalTenant): ChangeOutcome {
  const fields = (Object.keys(sent) as (keyof RegisterDataUser)[]).filter((name) => !UNREAD.includes(name));
  const [personal, register, contactPin] = answers;
  const needsPassword = fields.includes('password');
  const needsRegister = fields.some((name) => name !== 'password');
  // A line without register data shows none of its fields, whatever the backend keeps of them.
  const registerUnread = register.Errors || !register.Result || Object.keys(register.Result).length === 0;
  if (fields.length === 0 || (needsPassword && contactPin.Errors) || (needsRegister && registerUnread)) {
    return 'unknown';
  }
  const record = mapPersonal(personal.Result, register.Result, contactPin.Result, tenant);
  return fields.every((name) => sameValue(name, sent[name], readBack(record, name))) ? 'took' : 'not-taken';
}

function readBack(record: PersonalEntity, name: keyof RegisterDataUser): unknown {
  if (name === 'password') return record.contactPin;
  if ((ADDRESS_PARTS as readonly string[]).includes(name)) return record.address?.[name as AddressPart];
  return record[name as keyof PersonalEntity];
}

// Compared as texts: a number may come back as text; an e-mail address may come back in other letter case.
function sameValue(name: keyof RegisterDataUser, sent: unknown, stored: unknown): boolean {
  if (typeof stored !== 'string' && typeof stored !== 'number' && typeof stored !== 'boolean') {
    return false;
  }
  const [a, b] = [String(sent).trim(), String(stored).trim()];
  return name === 'email' ? a.toLowerCase() === b.toLowerCase() : a === b;
}
