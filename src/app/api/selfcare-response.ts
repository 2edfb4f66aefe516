/** Error key (a field name, "General" or a server condition) to the text shown. */
export type SelfcareErrors = false | Record<string, string>;

/** The envelope of every Selfcare answer; an answer is successful when `Errors` is false. */
export interface SelfcareResponse<T> {
  Result: T | false;
  Errors: SelfcareErrors;
  Status: string;
  /** Some functions answer a single error instead of `Errors`. */
  Error?: unknown;
}
