import { multipartParts } from './multipart-body';
import { mediaTypeOf } from './request-body';

export const MASK = '***';

const SECRET_WORDS = new Set(['pin', 'pincode', 'puk', 'code', 'password', 'passwordcheck', 'token', 'secret', 'cvc']);
// Flags whose names hold a secret's word but whose values tell nothing.
const FLAG_NAMES = new Set(['loginresettoken']);
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

/**
 * True for names such as "Pin", "OTPPin", "existingPin", "newPin2", "Puk", "Token", "password", "PromoCode";
 * not "zipcode" nor the flag "LoginResetToken".
 */
export function isSecretName(name: string): boolean {
  if (FLAG_NAMES.has(name.toLowerCase())) return false;
  return name
    .split(/(?<=[a-z0-9])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])|(?<=[A-Za-z])(?=[0-9])|[^A-Za-z0-9]+/)
    .some((word) => SECRET_WORDS.has(word.toLowerCase()));
}

export function maskFields(fields: URLSearchParams): Record<string, string | string[]> {
  const masked: Record<string, string | string[]> = {};
  for (const name of new Set(fields.keys())) {
    // An empty value hides nothing, and shows that the client sent none.
    const values = fields.getAll(name).map((value) => (isSecretName(name) && value !== '' ? MASK : value));
    masked[name] = values.length === 1 ? values[0]! : values;
  }
  return masked;
}

export function maskHeaders(headers: NodeJS.Dict<string | string[]>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    masked[name] = SECRET_HEADERS.has(name) ? MASK : String(value);
  }
  return masked;
}

/**
 * The body as it arrived, with the values of secret fields masked in place and file contents left out. A body of
 * another media type is masked both as form pairs and as JSON members: such a body is a client's mistake, and
 * the log must not leak what that mistake carried.
 */
export function maskRawBody(raw: Buffer, contentType: string | undefined): string {
  switch (mediaTypeOf(contentType)) {
    case 'application/x-www-form-urlencoded':
      return maskFormPairs(raw.toString('utf8'));
    case 'multipart/form-data':
      return maskMultipart(raw, contentType ?? '');
    default:
      return maskJsonMembers(maskFormPairs(raw.toString('utf8')));
  }
}

function maskFormPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      if (separator < 0) return pair;
      // Decoded as the fields are, so "P%69n" is the field "Pin" here too.
      const name = new URLSearchParams(`${pair.slice(0, separator)}=`).keys().next().value ?? '';
      return isSecretName(name) && separator < pair.length - 1 ? `${pair.slice(0, separator)}=${MASK}` : pair;
    })
    .join('&');
}

function maskMultipart(raw: Buffer, contentType: string): string {
  const pieces: string[] = [];
  let position = 0;
  for (const part of multipartParts(raw, contentType)) {
    const isFile = part.filename !== undefined;
    if (!isFile && !isSecretName(part.name)) continue;
    pieces.push(raw.subarray(position, part.contentStart).toString('utf8'));
    pieces.push(isFile ? `[${part.contentEnd - part.contentStart} bytes]` : MASK);
    position = part.contentEnd;
  }
  pieces.push(raw.subarray(position).toString('utf8'));
  return pieces.join('');
}

const JSON_MEMBER = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[-+.\w]+)/g;

function maskJsonMembers(text: string): string {
  return text.replace(JSON_MEMBER, (member, name: string, colon: string) =>
    isSecretName(jsonString(name)) ? `"${name}"${colon}"${MASK}"` : member,
  );
}

function jsonString(escaped: string): string {
  try {
    return JSON.parse(`"${escaped}"`) as string;
  } catch {
    return escaped;
  }
}
