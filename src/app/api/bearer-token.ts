/** Far above any token the backend issues, far below what a header may carry. */
export const MAX_BEARER_TOKEN_LENGTH = 4096;

// The bearer token syntax: what can stand in an `Authorization` header without quoting, no blank, no line break.
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/** Whether `token` can go into the `Authorization` header as it is: a stored token is not trusted to be sendable. */
export function isSendableBearerToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_BEARER_TOKEN_LENGTH && BEARER_TOKEN.test(token);
}
