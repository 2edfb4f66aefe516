/** The Result of checkApiToken. */
export interface CheckApiTokenResult {
  /** True when the token belongs to a signed-in customer. */
  Auth: boolean;
}

/** Only an explicit `Auth` true counts; any other shape of answer is no sign-in. */
export function isSignedInResult(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as Partial<CheckApiTokenResult>).Auth === true;
}
