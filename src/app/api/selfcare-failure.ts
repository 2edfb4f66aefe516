import type { SelfcareResponse } from './selfcare-response';

/**
 * Why a backend call delivered no result, as the client's stream operators report it: the answer carried errors
 * (`unwrapResult`), or it still matched after the last repeat (`retryWhenResult`). Effects read it through
 * `selfcareFailureOf`, never by the shape of what was thrown.
 */
export class SelfcareFailure extends Error {
  override readonly name = 'SelfcareFailure';

  constructor(
    /** The answer that failed. */
    readonly envelope: SelfcareResponse<unknown>,
    readonly reason: 'errors' | 'repeated' | 'unconfirmed',
  ) {
    super(reason === 'errors' ? 'The backend answered with errors' : 'The backend gave no usable answer');
  }

  /** The error texts by key (a single `Error` under "Error"); empty when the answer carried none. */
  get errors(): Readonly<Record<string, string>> {
    const { Errors, Error: single } = this.envelope;
    if (Errors) {
      return Errors;
    }
    return single === undefined || single === null || single === false ? {} : { Error: String(single) };
  }

  /** Whether the answer's errors name `key`. */
  has(key: string): boolean {
    return Object.hasOwn(this.errors, key);
  }

  /** The answer was neither a result nor an error after every repeat. */
  get isUnanswered(): boolean {
    return this.reason === 'repeated';
  }

  /** A change the backend neither refused nor confirmed (`confirmedResult`): nobody has told the customer yet. */
  get isUnconfirmed(): boolean {
    return this.reason === 'unconfirmed';
  }
}

/** The one reader of a failed call: the failure, or undefined for anything else (which is a bug, not an answer). */
export function selfcareFailureOf(error: unknown): SelfcareFailure | undefined {
  return error instanceof SelfcareFailure ? error : undefined;
}
