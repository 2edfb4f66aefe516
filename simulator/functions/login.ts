import type { Customer } from '../customers';
import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { msisdnField } from '../msisdn-field';
import { notSignedIn } from '../not-signed-in';
import { type PendingLogin, signIn } from '../sessions';

/** The app's hash that Android's SMS retriever looks for at the end of a message. */
export const APP_HASH = 'FA+9qCX9VSu';

const TEXTS = {
  unknownNumber: 'We do not know this number. Please check it and try again.',
  readyForSale: 'This SIM card is not activated yet. Please register it to use this number.',
  readyForSalePukCorrect: 'The PUK is correct, but this SIM card is not activated yet. Please register it first.',
  mobileBroadband: 'This mobile internet SIM card cannot receive SMS. Please sign in with its PUK.',
  noPinSent: 'Please ask for a PIN first.',
  wrongPin: 'The PIN is wrong. Please check it and try again.',
  wrongPuk: 'The PUK is wrong. Please check it and try again.',
  noEmail: 'Please enter your e-mail address.',
  unknownEmail: 'We do not know this e-mail address. Please check it and try again.',
  inactiveEmail: 'No active number is registered with this e-mail address.',
  noEmailCodeSent: 'Please ask for an e-mail code first.',
  // A code-like text: the app shows such a text as an error code under its generic message.
  wrongEmailCode: 'LOGIN_TOKEN_WRONG',
};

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

function sendLoginPin({ fields, session, customers, outbox }: FunctionCall): SelfcareEnvelope {
  const customer = customers.find(msisdnField(fields));
  if (!customer) return failure({ Msisdn: TEXTS.unknownNumber });
  if (customer.simStatus === 'readyForSale') return failure({ MsisdnReadyForSale: TEXTS.readyForSale });
  if (customer.mobileBroadband) return failure({ GeneralMBB: TEXTS.mobileBroadband });

  const hash = fields.get('AddMessageHash') === 'true' ? `\n${APP_HASH}` : '';
  const text = `Your Diri Ryx PIN is ${customer.pin}. Never pass it on to anyone.${hash}`;
  outbox.send('sms', customer.msisdn, customer.pin, text);
  session.pendingLogin = { by: 'pin', msisdn: customer.msisdn };
  return success(true);
}

function checkLoginPin({ fields, session, customers }: FunctionCall): SelfcareEnvelope {
  const customer = pendingCustomer(session.pendingLogin, 'pin', customers);
  if (!customer) return failure({ Pin: TEXTS.noPinSent });
  if ((fields.get('Pin') ?? '').trim() !== customer.pin) return failure({ Pin: TEXTS.wrongPin });
  signIn(session, customer.msisdn, 'pin');
  return success(true);
}

function sendLoginEmail({ fields, session, customers, outbox }: FunctionCall): SelfcareEnvelope {
  // Decoded once by the form parser, as any backend does; the match ignores case.
  const email = (fields.get('Email') ?? '').trim();
  if (email === '') return failure({ Email: TEXTS.noEmail });
  const customer = customers.findByEmail(email);
  if (!customer) return failure({ Email: TEXTS.unknownEmail });
  if (fields.get('ActiveOnly') === 'true' && customer.simStatus !== 'active') {
    return failure({ Email: TEXTS.inactiveEmail });
  }

  const text = `Your Diri Ryx sign-in code is ${customer.emailCode}. It is valid for 10 minutes.`;
  outbox.send('email', customer.email, customer.emailCode, text);
  session.pendingLogin = { by: 'email', msisdn: customer.msisdn };
  return success(true);
}

function loginEmailToken({ fields, session, customers }: FunctionCall): SelfcareEnvelope {
  const customer = pendingCustomer(session.pendingLogin, 'email', customers);
  if (!customer) return failure({ Token: TEXTS.noEmailCodeSent });
  // The code is compared exactly as it was sent, capitals included.
  if ((fields.get('Token') ?? '').trim() !== customer.emailCode) return failure({ Token: TEXTS.wrongEmailCode });
  signIn(session, customer.msisdn, 'email');
  return success(true);
}

function loginPuk({ fields, session, customers }: FunctionCall): SelfcareEnvelope {
  const customer = customers.find(msisdnField(fields));
  if (!customer) return failure({ Msisdn: TEXTS.unknownNumber });
  const pukIsRight = (fields.get('Puk') ?? '').trim() === customer.puk;
  if (customer.simStatus === 'readyForSale') {
    return pukIsRight
      ? failure({ MsisdnReadyForSalePukCorrect: TEXTS.readyForSalePukCorrect })
      : failure({ MsisdnReadyForSale: TEXTS.readyForSale });
  }
  if (!pukIsRight) return failure({ Puk: TEXTS.wrongPuk });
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
