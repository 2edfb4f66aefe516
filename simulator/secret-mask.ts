export const MASK = '***';

const SECRET_WORDS = new Set(['pin', 'pincode', 'puk', 'code', 'password', 'passwordcheck', 'token', 'secret', 'cvc']);
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

/**
 * True for names such as "Pin", "OTPPin", "existingPin", "newPin2", "Puk", "Token", "password", "PromoCode";
 * not "zipcode".
 */
export function isSecretName(name: string): boolean {
  return name
    .split(/(?<=[a-z0-9])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])|(?<=[A-Za-z])(?=[0-9])|[^A-Za-z0-9]+/)
    .some((word) => SECRET_WORDS.has(word.toLowerCase()));
}

export function maskFields(fields: URLSearchParams): Record<string, string | string[]> {
  const masked: Record<string, string | string[]> = {};
  for (const name of new Set(fields.keys())) {
    const values = fields.getAll(name).map((value) => (isSecretName(name) ? MASK : value));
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
