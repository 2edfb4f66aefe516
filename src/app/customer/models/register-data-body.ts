import type { RegisterDataUser, RegisterFieldValue } from './register-data-request';

type Pairs = Record<string, RegisterFieldValue>;

/**
 * setRegisterData: the mode, the stable link, then every field of the record that has a value, in the record's
 * order. False is a value; nothing and the empty text are not.
 */
export function registerDataPairs(user: RegisterDataUser, checkOnly: boolean): Pairs {
  const pairs: Pairs = { checkOnly, stableLink: 1 };
  for (const [name, value] of Object.entries(user)) {
    if (value === undefined || value === null || value === '' || name in pairs) {
      continue;
    }
    pairs[name] = value;
  }
  return pairs;
}

/**
 * setRegisterDataPrepaid: all thirteen fields, always in this order; the three set flags tell the backend which
 * groups to apply, so a field the caller did not give goes as the empty text.
 */
export function registerDataPrepaidPairs(user: RegisterDataUser, checkOnly: boolean): Pairs {
  const field = (name: keyof RegisterDataUser): RegisterFieldValue => {
    const value = user[name];
    return value === undefined || value === null ? '' : value;
  };
  const given = (name: keyof RegisterDataUser): boolean => field(name) !== '';
  return {
    checkOnly,
    setAddress: given('zip') || given('street'),
    zip: field('zip'),
    city: field('city'),
    street: field('street'),
    building: field('building'),
    stair: field('stair'),
    door: field('door'),
    setEmail: given('email'),
    email: field('email'),
    setContactPin: given('password') || given('passwordcheck'),
    password: field('password'),
    passwordcheck: field('passwordcheck'),
  };
}
