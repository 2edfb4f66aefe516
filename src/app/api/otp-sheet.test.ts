/*
 * Checks how the backend's texts, keyed by error key, become the explanation, the channel and the
 * input error of the code sheet. One table feeds mixes of texts through the function and compares
 * description and channel together; a single test covers the wrong-code text.
 */
import { describe, expect, it } from 'vitest';
import { otpSheetProperties } from './otp-sheet';

describe('otpSheetProperties', () => {
  // With both channel texts present the description takes the SMS one, as `||` stops at the first
  // non-empty text, while deliveryMethod looks at the e-mail text alone.
  it.each<{ what: string; texts: Record<string, string>; description: string; deliveryMethod: string }>([
    {
      what: 'an SMS code',
      texts: { OTPRequired: 'Confirm.', OTPRequiredSms: 'Sent by SMS.' },
      description: 'Confirm.<br />Sent by SMS.',
      deliveryMethod: 'sms',
    },
    {
      what: 'an e-mail code',
      texts: { OTPRequired: 'Confirm.', OTPRequiredEmail: 'Sent by e-mail.' },
      description: 'Confirm.<br />Sent by e-mail.',
      deliveryMethod: 'email',
    },
    {
      what: 'both channels',
      texts: { OTPRequired: 'Confirm.', OTPRequiredSms: 'Sent by SMS.', OTPRequiredEmail: 'Sent by e-mail.' },
      description: 'Confirm.<br />Sent by SMS.',
      deliveryMethod: 'email',
    },
    { what: 'no explanation at all', texts: { OTPPin: 'Wrong.' }, description: '', deliveryMethod: 'sms' },
  ])('describes $what', ({ texts, description, deliveryMethod }) => {
    // toMatchObject compares the two named properties only, so fixed ones such as the length of 6
    // are not pinned here.
    expect(otpSheetProperties(texts)).toMatchObject({ description, deliveryMethod });
  });

  it('shows the wrong-code text under the input', () => {
    expect(otpSheetProperties({ OTPRequired: 'Confirm.', OTPPin: 'Wrong code.' }).inputError).toBe('Wrong code.');
  });
});
