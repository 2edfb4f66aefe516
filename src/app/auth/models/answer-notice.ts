import type { SelfcareResponse } from '../../api/selfcare-response';

/**
 * What the customer is to be told about a sign-in answer beyond what the error display shows; carried beside
 * the answer action's payload, so the alert runs in an effect of its own.
 */
export type AnswerNotice =
  /** No error and no confirmation either. */
  | { kind: 'unconfirmed' }
  /** The PUK is the SIM's, but the number cannot be proved this way. */
  | { kind: 'not-identified' }
  /** The answer was lost and the backend did not confirm the sign-in. */
  | { kind: 'lost'; envelope: SelfcareResponse<unknown> };
