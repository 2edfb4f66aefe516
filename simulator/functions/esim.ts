import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import { oneTimePayment } from './payments';
import { esimOrdered, simSwapStatusOf } from '../sim-swap-status';

/** What an eSIM costs, in euros. */
export const ESIM_PRICE = 15;
const ESIM_PRICE_FORMATTED = '15,00 €';
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[a-z]{2,15}$/i;

/** The order needs the code last mailed to the address (see the e-mail verification area). */
function codeMatches(outbox: FunctionCall['outbox'], email: string, code: string | null): boolean {
  return !!code && outbox.lastCode('email', email) === code;
}

/**
 * The eSIM order: the PUK alone is checked first; with the confirmed e-mail address the eSIM is ordered and its fee
 * taken from the credit, or, when the credit is too low, the order is refused for `Balance` alone. Sent with
 * payment fields (the checkout), the fee is charged as a one-time payment, not credited, and the eSIM is ordered once
 * that payment went through (at once for a saved profile or an account, after the card check or the provider's page
 * otherwise).
 */
function executeSimSwapEsim(call: FunctionCall): SelfcareEnvelope {
  const { fields, outbox, customer, customers, texts } = call;
  if (!customer) return notSignedIn();
  if (fields.get('Puk') !== customer.puk) return failure({ Puk: texts.wrongPuk });
  const email = fields.get('Email') ?? '';
  if (!email && !fields.get('VerificationCode')) {
    return failure({ Email: texts.esimEmailNeeded, VerificationCode: texts.esimEmailNeeded });
  }
  if (!EMAIL_PATTERN.test(email)) return failure({ Email: texts.esimEmailInvalid });
  if (!codeMatches(outbox, email, fields.get('VerificationCode'))) {
    return failure({ VerificationCode: texts.esimCodeWrong });
  }
  if (fields.has('PaymentType')) {
    if (Number(fields.get('Amount')) !== ESIM_PRICE) return failure({ Amount: texts.esimAmountWrong });
    return oneTimePayment(call, {}, { orders: 'esim' });
  }
  if ((customer.credit ?? 0) < ESIM_PRICE) return failure({ Balance: texts.esimBalanceTooLow(ESIM_PRICE_FORMATTED) });
  customers.patch(customer.msisdn, {
    credit: Math.round(((customer.credit ?? 0) - ESIM_PRICE) * 100) / 100,
    ...esimOrdered(),
  });
  return success(true);
}

/** The eSIM price, the eSIM order and the status of the SIM swap it starts. */
export function registerEsim(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getSIMSwapStatus', ({ customer }) =>
    customer ? success(simSwapStatusOf(customer)) : notSignedIn(),
  );
  registry.register('General', 'getEsimPrice', () =>
    success({ EsimPrice: ESIM_PRICE, EsimPriceFormatted: ESIM_PRICE_FORMATTED }),
  );
  registry.register('Selfcare', 'executeSimSwapEsim', executeSimSwapEsim);
}
