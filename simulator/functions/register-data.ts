/*
 * Checks and saves the personal data that a signed-in line sends about itself, in one variant for
 * postpaid and one for prepaid. Each handler first gathers the errors of its field groups into one
 * record keyed by field name, then passes that record and a save callback to a shared function.
 * That function decides between a refusal, a dry run and the write, so the callback may assume
 * checked input. The variants differ in how a group is switched on: by the presence of its fields,
 * or by explicit flags.
 */
import type { Customer } from '../customers';
import { type SelfcareEnvelope, failure, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import {
  addressFieldErrors,
  addressOf,
  contactMsisdnErrors,
  isoBirthdate,
  newPasswordErrors,
  personalFieldErrors,
  taxNumberErrors,
} from '../register-data-check';

const ADDRESS_FIELDS = ['zip', 'city', 'street', 'building', 'stair', 'door'];

/** Both functions check first; with `checkOnly` "true" they stop there, whatever the check found. */
function answer(
  call: FunctionCall,
  errors: Record<string, string>,
  save: (customer: Customer) => void,
): SelfcareEnvelope {
  // The caller has already computed the errors by now, but a missing sign-in still takes
  // precedence over them.
  if (!call.customer) return notSignedIn();
  if (Object.keys(errors).length > 0) return failure(errors);
  // Only the exact text "true" makes this a dry run; an absent flag or any other value saves.
  if (call.fields.get('checkOnly') !== 'true') save(call.customer);
  return success(true);
}

/**
 * A line that receives no SMS needs a contact number with its contact details (the e-mail address), unless one is
 * stored already.
 */
function missingContactMsisdn(call: FunctionCall): Record<string, string> {
  const { fields, customer, texts } = call;
  // Sending the e-mail address is what triggers the demand, so a change of name alone passes
  // without a contact number.
  const needed = customer?.mobileBroadband === true && fields.has('email') && !customer.contactMsisdn;
  return needed && !fields.has('contactmsisdn') ? { contactmsisdn: texts.contactMsisdnRequired } : {};
}

/** Postpaid: every field that came is checked and saved; the address counts once any part of it came. */
function setRegisterData(call: FunctionCall): SelfcareEnvelope {
  const { fields, texts, customers } = call;
  const sendsAddress = ADDRESS_FIELDS.some((name) => fields.has(name));
  // One of the two fields is enough to start the check; the other then counts as empty instead of
  // being skipped.
  const sendsPassword = fields.has('password') || fields.has('passwordcheck');
  const address = addressOf(fields);
  const errors = {
    ...personalFieldErrors(fields, texts),
    ...taxNumberErrors(fields, texts),
    ...contactMsisdnErrors(fields, texts),
    ...missingContactMsisdn(call),
    ...(sendsAddress ? addressFieldErrors(address, texts) : {}),
    ...(sendsPassword ? newPasswordErrors(fields.get('password') ?? '', fields.get('passwordcheck') ?? '', texts) : {}),
  };
  return answer(call, errors, (customer) => {
    const text = (name: string) => fields.get(name) ?? undefined;
    const birthdate = text('birthdate');
    // `??` falls back to the stored value just for a field that did not come, so a field sent
    // empty is written as empty. The birthdate differs: its truthiness test keeps the stored date
    // for an empty text as well.
    customers.patch(customer.msisdn, {
      vatnumber: text('vatnumber') ?? customer.vatnumber,
      contactMsisdn: text('contactmsisdn') ?? customer.contactMsisdn,
      ...(sendsPassword ? { contactPin: fields.get('password') ?? '' } : {}),
      firstname: text('firstname') ?? customer.firstname,
      surname: text('surname') ?? customer.surname,
      title: text('title') ?? customer.title,
      gender: text('gender') ?? customer.gender,
      email: text('email') ?? customer.email,
      birthdate: birthdate ? isoBirthdate(birthdate) : customer.birthdate,
      ...(sendsAddress ? { address, registration: 'full' as const } : {}),
      ...(fields.get('stableLink') === '1' ? { stableLink: true } : {}),
    });
  });
}

/** Prepaid: all thirteen fields always come; the three set flags say which groups to check and apply. */
function setRegisterDataPrepaid(call: FunctionCall): SelfcareEnvelope {
  const { fields, texts, customers } = call;
  const flag = (name: string) => fields.get(name) === 'true';
  const address = addressOf(fields);
  // Holds the e-mail alone, because the other personal fields come with the request too and would
  // otherwise be checked without being saved here.
  const email = new URLSearchParams({ email: fields.get('email') ?? '' });
  const errors = {
    ...(flag('setAddress') ? addressFieldErrors(address, texts) : {}),
    ...(flag('setEmail') ? personalFieldErrors(email, texts) : {}),
    ...(flag('setContactPin')
      ? newPasswordErrors(fields.get('password') ?? '', fields.get('passwordcheck') ?? '', texts)
      : {}),
  };
  return answer(call, errors, (customer) => {
    // A group whose flag is not set adds no key to the patch. Setting the e-mail clears its
    // verified mark, even when the address is the same as before.
    customers.patch(customer.msisdn, {
      ...(flag('setAddress') ? { address, registration: 'full' as const } : {}),
      ...(flag('setEmail') ? { email: fields.get('email') ?? '', emailVerified: false } : {}),
      ...(flag('setContactPin') ? { contactPin: fields.get('password') ?? '' } : {}),
    });
  });
}

export function registerRegisterData(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'setRegisterData', setRegisterData);
  registry.register('Selfcare', 'setRegisterDataPrepaid', setRegisterDataPrepaid);
}
