import type { SelfcareResponse } from '../../api/selfcare-response';

/** The Result of checkApiToken. */
export interface CheckApiTokenResult {
  /** True when the token belongs to a signed-in customer. */
  Auth: boolean;
}

/**
 * What a token check tells: the token belongs to a signed-in customer, to nobody yet, or the backend no longer
 * accepts it. Undefined for everything else (no connection, another error, an answer of another shape): such an
 * answer says nothing about the sign-in, so it must neither end it nor replace the token.
 */
export type TokenCheckVerdict = 'signed-in' | 'anonymous' | 'token-refused';

/** The error keys with which the backend refuses the token itself. */
const tokenRefusals = ['TokenWrong', 'ApiTokenOutDated'] as const;

export function tokenCheckVerdict(response: SelfcareResponse<unknown>): TokenCheckVerdict | undefined {
  const errors: unknown = response.Errors;
  if (errors) {
    return typeof errors === 'object' && tokenRefusals.some((key) => Boolean((errors as Record<string, unknown>)[key]))
      ? 'token-refused'
      : undefined;
  }
  const result: unknown = response.Result;
  const auth =
    typeof result === 'object' && result !== null ? (result as Partial<CheckApiTokenResult>).Auth : undefined;
  if (auth === true) {
    return 'signed-in';
  }
  return auth === false ? 'anonymous' : undefined;
}
