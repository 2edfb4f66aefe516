import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

const IBAN = /^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/;

/** The onboarding screens' requests: the start flow switched off or closed, corrected data, the discount account. */
export function registerOnboardingRequests(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'setShowRyxStart', ({ fields, customer, customers }) => {
    if (!customer) return notSignedIn();
    customers.patch(customer.msisdn, { startFlowClosed: fields.get('Disable') === 'true' });
    return success(true);
  });

  registry.register('Selfcare', 'closeRyxStart', ({ customer, customers }) => {
    if (!customer) return notSignedIn();
    customers.patch(customer.msisdn, { startFlowClosed: true });
    return success(true);
  });

  registry.register('Selfcare', 'changeData', ({ fields, customer, customers }) => {
    if (!customer) return notSignedIn();
    const errors: Record<string, string> = {};
    for (const name of ['firstname', 'surname'] as const) {
      const value = fields.get(name);
      if (value !== null && value.trim().length < 2) errors[name] = 'Bitte gib mindestens zwei Zeichen ein.';
    }
    if (Object.keys(errors).length > 0) return failure(errors);
    customers.patch(customer.msisdn, {
      ...(fields.get('firstname') ? { firstname: fields.get('firstname')! } : {}),
      ...(fields.get('surname') ? { surname: fields.get('surname')! } : {}),
    });
    return success(true);
  });

  registry.register('Selfcare', 'setDiscountBankAccount', ({ fields, customer }) => {
    if (!customer) return notSignedIn();
    return success(IBAN.test((fields.get('Iban') ?? '').replace(/\s/g, '').toUpperCase()));
  });
}
