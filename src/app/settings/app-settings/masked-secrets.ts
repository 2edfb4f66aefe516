const SHOWN_TAIL = 4;

/** Every character but the last four as an asterisk; a text that short is hidden whole, or it would show itself. */
export function maskSecret(secret: string): string {
  if (secret.length <= SHOWN_TAIL) {
    return '*'.repeat(secret.length);
  }
  return '*'.repeat(secret.length - SHOWN_TAIL) + secret.slice(-SHOWN_TAIL);
}

/**
 * The stored sign-in record as JSON text, its `Token` masked and the timestamps as stored. Only these three
 * fields are shown: whatever else a record might carry is nobody's business on a screen.
 */
export function maskedTokenRecordText(record: unknown): string {
  const fields = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  const token = fields['Token'];
  return JSON.stringify({
    Token: typeof token === 'string' ? maskSecret(token) : token,
    ValidUntilTimestamp: fields['ValidUntilTimestamp'],
    UpdateUntilTimestamp: fields['UpdateUntilTimestamp'],
  });
}

// Google's answer holds the token at paymentMethodData.tokenizationData.token, Apple's in token (paymentData).
const SECRET_KEY = /^(token|paymentToken|paymentData)$/i;

/** A wallet's answer with every text below a key that names a token or payment data masked, at any depth. */
export function maskPaymentTokens(answer: unknown, secret = false): unknown {
  if (typeof answer === 'string') {
    return secret ? maskSecret(answer) : answer;
  }
  if (Array.isArray(answer)) {
    return answer.map((item) => maskPaymentTokens(item, secret));
  }
  if (typeof answer === 'object' && answer !== null) {
    return Object.fromEntries(
      Object.entries(answer).map(([key, value]) => [key, maskPaymentTokens(value, secret || SECRET_KEY.test(key))]),
    );
  }
  return answer;
}
