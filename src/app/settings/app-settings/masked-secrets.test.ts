/*
 * Checks how secrets are masked, from a single text through the stored sign-in record to whole
 * wallet answers. The expected values are written out, so a change in how much is shown makes a
 * test fail.
 */
import { describe, expect, it } from 'vitest';
import { maskedTokenRecordText, maskPaymentTokens, maskSecret } from './masked-secrets';

describe('masked secrets', () => {
  // The first secret has 36 characters, which leaves 32 asterisks and the last four; five
  // characters are the shortest text that shows a tail.
  it.each([
    { secret: 'eyJhbGciOiJIUzI1NiJ9.payload.sig7Xq2', shown: `${'*'.repeat(32)}7Xq2` },
    { secret: 'abcde', shown: '*bcde' },
    // A text of four or fewer would be shown whole by "all but the last four".
    { secret: 'abcd', shown: '****' },
    { secret: '', shown: '' },
  ])('masks $secret as $shown', ({ secret, shown }) => {
    expect(maskSecret(secret)).toBe(shown);
  });

  it('shows the token record with its last four characters and both timestamps as stored, nothing else', () => {
    const record = {
      Token: 'secret-token-0123456789-WXYZ',
      ValidUntilTimestamp: 1767225600,
      UpdateUntilTimestamp: 1769904000,
      Pin: '123456',
    };
    // The 28 characters of the token become 24 asterisks and 'WXYZ'. `Pin` must be gone
    // altogether, not merely masked.
    expect(JSON.parse(maskedTokenRecordText(record))).toEqual({
      Token: '************************WXYZ',
      ValidUntilTimestamp: 1767225600,
      UpdateUntilTimestamp: 1769904000,
    });
  });

  it('masks the tokens of both wallets at any depth and leaves the rest of the answer as it came', () => {
    const googleAnswer = {
      apiVersion: 2,
      paymentMethodData: {
        description: 'Visa •••• 1111',
        tokenizationData: { type: 'PAYMENT_GATEWAY', token: '{"signature":"MEUCIQDsecret9876"}' },
      },
    };
    const appleAnswer = {
      token: { paymentData: { data: 'ZW5jcnlwdGVk1234', version: 'EC_v1' }, transactionIdentifier: 'A1B2C3D4E5' },
      network: 'Visa',
    };

    // Only the text under `token` changes: 33 characters become 29 asterisks and four shown. Its
    // neighbour `type` stays readable because masking passes down from a matching key, not
    // sideways.
    expect(maskPaymentTokens(googleAnswer)).toEqual({
      apiVersion: 2,
      paymentMethodData: {
        description: 'Visa •••• 1111',
        tokenizationData: { type: 'PAYMENT_GATEWAY', token: `${'*'.repeat(29)}76"}` },
      },
    });
    // Everything below `token` is masked, even `version`, whose five characters leave one
    // asterisk. `network` lies outside it and stays as it came.
    expect(maskPaymentTokens(appleAnswer)).toEqual({
      // The whole token goes: its parts tell nothing a developer needs.
      token: { paymentData: { data: '************1234', version: '*C_v1' }, transactionIdentifier: '******D4E5' },
      network: 'Visa',
    });
  });
});
