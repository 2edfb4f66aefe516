import type { SelfcareResponse } from '../../api/selfcare-response';

type Envelope = SelfcareResponse<unknown>;

/** What a sign-in or code request stands for when the backend reported no error but confirmed nothing either. */
export const UNCONFIRMED_ANSWER: Envelope = { Result: false, Errors: { General: 'generic_error' }, Status: 'Error' };

/** The confirmation of a sign-in whose own answer was lost but whose token the backend reports signed in. */
export const CONFIRMED_ANSWER: Envelope = { Result: true, Errors: false, Status: 'OK' };

/** Neither an error nor a confirmation: `Result` false, empty or anything but true. */
export function isUnconfirmed(envelope: Envelope): boolean {
  return !envelope.Errors && envelope.Result !== true;
}

/** The request may have reached the backend, but its answer did not come back. */
export function isLostAnswer(envelope: Envelope): boolean {
  return Boolean(envelope.Errors) && Object.hasOwn(envelope.Errors as object, 'NetworkError');
}
