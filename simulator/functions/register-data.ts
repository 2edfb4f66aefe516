import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+[.][a-z]{2,15}$/;

/** The prepaid customer's own changes of e-mail address, postal address and customer password. */
export function registerRegisterData(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'setRegisterDataPrepaid', ({ fields, customer, customers }) => {
    if (!customer) return notSignedIn();
    const email = fields.get('email') ?? '';
    if (fields.get('setEmail') === 'true' && !EMAIL.test(email)) {
      return failure({ email: 'Bitte gib eine gültige E-Mail-Adresse ein.' });
    }
    if (fields.get('checkOnly') === 'true') return success(true);
    if (fields.get('setEmail') === 'true') {
      customers.patch(customer.msisdn, { email, home: { ...customer.home, emailToConfirm: true } });
    }
    return success(true);
  });
}
