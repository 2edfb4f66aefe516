/**
 * A local part (dot-separated groups without specials, or any quoted text), the at sign, and a domain (an IPv4
 * address in brackets, or labels ending in at least two letters).
 */
export const emailValidationRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The address as it is stored: lower-cased and trimmed. */
export function normalizeEmail(typed: unknown): string {
  return String(typed ?? '')
    .toLowerCase()
    .trim();
}

export function isValidEmail(email: string): boolean {
  return emailValidationRegex.test(email);
}
