/*
 * Confirms that a signed-in customer can read mail at an address. One call mails a fresh random
 * code through the outbox; the other compares the entered code with the last one the outbox holds
 * for that address and, on a match, stores the address as verified.
 */
import { randomInt } from 'node:crypto';
import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

/**
 * 32 characters, leaving out I, O, 0 and 1, which are easily misread.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+[.][a-z]{2,15}$/;

function newCode(): string {
  return Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

/** A code by e-mail confirms an address; the verdict is true or false, a missing address a field error. */
export function registerEmailVerification(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'sendVerificationEmail', ({ fields, customer, outbox, texts }) => {
    if (!customer) return notSignedIn();
    const email = fields.get('Email') ?? '';
    if (!EMAIL_PATTERN.test(email)) return failure({ Email: texts.invalidEmail });
    const code = newCode();
    outbox.send('email', email, code, texts.verificationEmail(code));
    return success(true);
  });

  registry.register('Selfcare', 'verifyVerificationCode', ({ fields, customer, customers, outbox }) => {
    if (!customer) return notSignedIn();
    const email = fields.get('Email') ?? '';
    const sent = outbox.lastCode('email', email);
    const verified = sent !== undefined && fields.get('VerificationCode') === sent;
    if (verified) customers.patch(customer.msisdn, { email, emailVerified: true });
    // A wrong code is still a success envelope, carrying false.
    return success(verified);
  });
}
