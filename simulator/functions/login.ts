import type { Customer } from '../customers';
import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { msisdnField } from '../msisdn-field';
import { notSignedIn } from '../not-signed-in';
import { type PendingLogin, signIn } from '../sessions';

/** The app's hash that Android's SMS retriever looks for at the end of a message. */
export const APP_HASH = 'FA+9qCX9VSu';

// A code-like text: the app shows such a text as an error code under its generic message.
const WRONG_EMAIL_CODE = 'LOGIN_TOKEN_WRONG';

/**
 * Sign-in by SMS PIN, PUK or e-mail code. The codes are the demo customers' fixed ones; every code sent is in the
 * outbox. A sign-in binds the token's session, so it needs a token the backend issued.
 */
export function registerLogin(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'sendLoginPin', withToken(sendLoginPin));
  registry.register('Selfcare', 'checkLoginPin', withToken(checkLoginPin));
  registry.register('Selfcare', 'sendLoginEmail', withToken(sendLoginEmail));
  registry.register('Selfcare', 'LoginEmailToken', withToken(loginEmailToken));
  registry.register('Selfcare', 'LoginPuk', withToken(loginPuk));
}

type LoginHandler = (call: FunctionCall) => SelfcareEnvelope;

function withToken(handler: LoginHandler): LoginHandler {
  // Requests without a token share one anonymous session, which must never become signed in.
  return (call) => (call.session.token === '' ? notSignedIn() : handler(call));
}

function sendLoginPin({ fields, session, customers, outbox, texts }: FunctionCall): SelfcareEnvelope {
  const customer = customers.find(msisdnField(fields));
  if (!customer) return failure({ Msisdn: texts.unknownNumber });
  if (customer.simStatus === 'readyForSale') return failure({ MsisdnReadyForSale: texts.readyForSale });
  if (customer.mobileBroadband) return failure({ GeneralMBB: texts.mobileBroadband });

  const hash = fields.get('AddMessageHash') === 'true' ? `\n${APP_HASH}` : '';
  outbox.send('sms', customer.msisdn, customer.pin, `${texts.pinSms(customer.pin)}${hash}`);
  session.pendingLogin = { by: 'pin', msisdn: customer.msisdn };
  return success(true);
}

function checkLoginPin({ fields, session, customers, texts }: FunctionCall): SelfcareEnvelope {
  const customer = pendingCustomer(session.pendingLogin, 'pin', customers);
  if (!customer) return failure({ Pin: texts.noPinSent });
  if ((fields.get('Pin') ?? '').trim() !== customer.pin) return failure({ Pin: texts.wrongPin });
  signIn(session, customer.msisdn, 'pin');
  return success(true);
}

function sendLoginEmail({ fields, session, customers, outbox, texts }: FunctionCall): SelfcareEnvelope {
  // Decoded once by the form parser, as any backend does; the match ignores case.
  const email = (fields.get('Email') ?? '').trim();
  if (email === '') return failure({ Email: texts.noEmail });
  const customer = customers.findByEmail(email);
  if (!customer) return failure({ Email: texts.unknownEmail });
  if (fields.get('ActiveOnly') === 'true' && customer.simStatus !== 'active') {
    return failure({ Email: texts.inactiveEmail });
  }

  outbox.send('email', customer.email, customer.emailCode, texts.emailCodeMessage(customer.emailCode));
  session.pendingLogin = { by: 'email', msisdn: customer.msisdn };
  return success(true);
}

function loginEmailToken({ fields, session, customers, texts }: FunctionCall): SelfcareEnvelope {
  const customer = pendingCustomer(session.pendingLogin, 'email', customers);
  if (!customer) return failure({ Token: texts.noEmailCodeSent });
  // The code is compared exactly as it was sent, capitals included.
  if ((fields.get('Token') ?? '').trim() !== customer.emailCode) return failure({ Token: WRONG_EMAIL_CODE });
  signIn(session, customer.msisdn, 'email');
  return success(true);
}

function loginPuk({ fields, session, customers, texts }: FunctionCall): SelfcareEnvelope {
  const customer = customers.find(msisdnField(fields));
  if (!customer) return failure({ Msisdn: texts.unknownNumber });
  const pukIsRight = (fields.get('Puk') ?? '').trim() === customer.puk;
  if (customer.simStatus === 'readyForSale') {
    return pukIsRight
      ? failure({ MsisdnReadyForSalePukCorrect: texts.readyForSalePukCorrect })
      : failure({ MsisdnReadyForSale: texts.readyForSale });
  }
  if (!pukIsRight) return failure({ Puk: texts.wrongPuk });
  signIn(session, customer.msisdn, 'puk');
  return success(true);
}

function pendingCustomer(
  pending: PendingLogin | undefined,
  by: PendingLogin['by'],
  customers: FunctionCall['customers'],
): Customer | undefined {
  return pending?.by === by ? customers.find(pending.msisdn) : undefined;
}
