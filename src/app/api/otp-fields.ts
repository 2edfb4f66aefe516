import { OtpErrorKey } from './otp-error-key';

/** Adds the entered code to a request body; a multipart form is changed in place, a pairs text is rewritten. */
export function withOtpFields(
  body: string | FormData | undefined,
  code: string,
  addMessageHash: boolean,
): string | FormData {
  const fields: [string, string][] = [
    [OtpErrorKey.OtpInvalid, code],
    ['OTPCheck', 'true'],
    ['OTPAddMessageHash', String(addMessageHash)],
  ];
  if (body instanceof FormData) {
    fields.forEach(([name, value]) => body.set(name, value));
    return body;
  }
  const pairs = new URLSearchParams(body ?? '');
  fields.forEach(([name, value]) => pairs.set(name, value));
  return pairs.toString();
}
