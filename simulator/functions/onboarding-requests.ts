/*
 * Handles what the app sends while a customer is being set up: closing or reopening the start
 * flow, completing personal data, and checking a bank account. A signed-out caller is refused
 * first; the changes then go through `customers.patch` under the customer's own number. The data
 * change takes its mandatory fields from `changeData`, which also builds the section that asks for
 * them, so both follow one rule.
 */
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import { isoBirthdate, personalFieldErrors } from '../register-data-check';
import { changeData } from './onboarding';

/**
 * Two letters, two digits and 10 to 30 letters or digits, so 14 to 34 characters in all; only the
 * shape is tested.
 */
const IBAN = /^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/;

/** The onboarding screens' requests: the start flow switched off or closed, corrected data, the discount account. */
export function registerOnboardingRequests(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'setShowRyxStart', ({ fields, customer, customers }) => {
    if (!customer) return notSignedIn();
    // Only the text "true" closes the flow. Another value, or no field, stores false and so undoes
    // `closeRyxStart`.
    customers.patch(customer.msisdn, { startFlowClosed: fields.get('Disable') === 'true' });
    return success(true);
  });

  registry.register('Selfcare', 'closeRyxStart', ({ customer, customers }) => {
    if (!customer) return notSignedIn();
    customers.patch(customer.msisdn, { startFlowClosed: true });
    return success(true);
  });

  // One pair per field shown; the backend checks what came and stores it, and then asks for nothing more.
  registry.register('Selfcare', 'changeData', ({ fields, customer, customers, texts }) => {
    if (!customer) return notSignedIn();
    // Blank values are dropped first: a mandatory field sent empty fails, an optional one keeps
    // what is stored.
    const given = new URLSearchParams([...fields].filter(([, value]) => value.trim() !== ''));
    const errors = personalFieldErrors(given, texts);
    for (const [name, field] of Object.entries(changeData(customer) ?? {})) {
      if (field.Mandatory && !given.has(name)) errors[name] = texts.fieldRequired;
    }
    const email = given.get('email');
    const owner = email ? customers.findByEmail(email) : undefined;
    // The customer's own address is no conflict, and `??=` leaves an earlier error on the field in
    // place.
    if (owner && owner.msisdn !== customer.msisdn) errors['email'] ??= texts.emailInUse;
    if (Object.keys(errors).length > 0) return failure(errors);
    const birthdate = given.get('birthdate');
    // Runs only without errors, so a request is stored whole or not at all. A new address also
    // clears the mark for failed mails.
    customers.patch(customer.msisdn, {
      ...(given.has('firstname') ? { firstname: given.get('firstname')! } : {}),
      ...(given.has('surname') ? { surname: given.get('surname')! } : {}),
      ...(given.has('gender') ? { gender: given.get('gender')! } : {}),
      ...(birthdate ? { birthdate: isoBirthdate(birthdate) } : {}),
      ...(email ? { email, emailSendFailure: false } : {}),
      dataToComplete: undefined,
    });
    return success(true);
  });

  registry.register('Selfcare', 'setDiscountBankAccount', ({ fields, customer }) => {
    if (!customer) return notSignedIn();
    // Spaces and small letters are evened out before the test; the answer is true or false, and
    // nothing is stored.
    return success(IBAN.test((fields.get('Iban') ?? '').replace(/\s/g, '').toUpperCase()));
  });
}
