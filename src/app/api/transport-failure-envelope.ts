import type { SelfcareResponse } from './selfcare-response';

/** No answer after all attempts, the backend's outage text, or an answer that is no JSON. */
export type TransportFailureKey = 'NetworkError' | 'BackendUnavailable' | 'ResponseParsingFailed';

/** The envelope the client hands on in place of an answer, so callers never see a transport failure. */
export function transportFailureEnvelope<T>(key: TransportFailureKey): SelfcareResponse<T> {
  return { Result: false, Errors: { [key]: 'network_error' }, Status: 'Error' };
}
