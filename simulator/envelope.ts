/** Error key (a field name, "General" or a server condition) to the message text. */
export type SelfcareErrors = false | Record<string, string>;

/** The answer of every Selfcare function. */
export interface SelfcareEnvelope<T = unknown> {
  Result: T | false;
  Errors: SelfcareErrors;
  Status: string;
}

export function success<T>(result: T): SelfcareEnvelope<T> {
  return { Result: result, Errors: false, Status: 'OK' };
}

export function failure(errors: Record<string, string>): SelfcareEnvelope<never> {
  return { Result: false, Errors: errors, Status: 'Error' };
}
