import type { SelfcareResponse } from './selfcare-response';
import type { TransportFailureKey } from './transport-failure-envelope';

const transportFailureKeys: readonly TransportFailureKey[] = [
  'NetworkError',
  'BackendUnavailable',
  'ResponseParsingFailed',
];

/** The backend was not reached or gave no readable answer, so the answer says nothing about the token. */
export function isConnectionFailure(response: Pick<SelfcareResponse<unknown>, 'Errors'>): boolean {
  const errors = response.Errors;
  return Boolean(errors) && transportFailureKeys.some((key) => Object.hasOwn(errors as object, key));
}
