import { selfcareFailureOf } from './selfcare-failure';

/** The error texts of a failed call, or none when it failed for no reason the backend gave. */
export function errorsOf(error: unknown): Record<string, string> {
  return { ...(selfcareFailureOf(error)?.errors ?? {}) };
}
