import { randomInt } from 'node:crypto';
import type { Customer } from './customers';
import { failure, type SelfcareEnvelope } from './envelope';
import type { OneTimeCodeChannel } from './faults';
import type { Outbox } from './outbox';
import type { Session } from './sessions';
import type { Texts } from './texts';

export interface OneTimeCodeRequest {
  channel: OneTimeCodeChannel;
  functionName: string;
  fields: URLSearchParams;
  session: Session;
  customer?: Customer;
  outbox: Outbox;
  texts: Texts;
}

/**
 * The code exchange of a function that demands a one-time code: a request without one is answered with
 * "OTPRequired" and a code is sent; the repeated request carries it as `OTPPin` with `OTPCheck` "true". A confirmed
 * code holds for the rest of the sign-in.
 * Returns the answer that stops the request, or undefined when the right code came with it.
 */
export function checkOneTimeCode(request: OneTimeCodeRequest): SelfcareEnvelope<never> | undefined {
  const { channel, functionName, fields, session, texts } = request;
  if (session.oneTimeCodeConfirmed && fields.get('OTPCheck') !== 'true') {
    return undefined;
  }
  if (fields.get('OTPCheck') === 'true') {
    const expected = session.pendingCodes.get(functionName);
    if (expected === undefined || fields.get('OTPPin') !== expected) {
      return failure({ OTPPin: texts.wrongOneTimeCode });
    }
    session.pendingCodes.delete(functionName);
    // Only a sign-in remembers it: without one, every request names its own number.
    session.oneTimeCodeConfirmed = session.msisdn !== undefined;
    return undefined;
  }

  const recipient = channel === 'sms' ? smsRecipient(request) : emailRecipient(request);
  if (recipient === undefined) {
    return failure({ General: texts.oneTimeCodeNotSent });
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  session.pendingCodes.set(functionName, code);
  request.outbox.send(channel, recipient, code, texts.oneTimeCodeMessage(code));
  const explanation = texts.confirmWithOneTimeCode;
  return channel === 'sms'
    ? failure({ OTPRequired: explanation, OTPRequiredSms: texts.oneTimeCodeBySms(recipient.slice(-3)) })
    : failure({ OTPRequired: explanation, OTPRequiredEmail: texts.oneTimeCodeByEmail(maskedAddress(recipient)) });
}

function smsRecipient({ customer, fields }: OneTimeCodeRequest): string | undefined {
  const msisdn = customer?.msisdn ?? fields.get('Msisdn') ?? '';
  return /^\d{8,15}$/.test(msisdn) ? msisdn : undefined;
}

function emailRecipient({ customer, fields }: OneTimeCodeRequest): string | undefined {
  const email = customer?.email ?? fields.get('Email') ?? '';
  return /^[^\s@<>"'&]+@[^\s@<>"'&]+\.[^\s@<>"'&]+$/.test(email) ? email : undefined;
}

function maskedAddress(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain}`;
}
