import { mapResponse } from '@ngrx/operators';
import type { Observable } from 'rxjs';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import type { AnswerNotice } from '../models/answer-notice';
import type { LoginMode } from '../models/login-type';
import { isUnconfirmed, UNCONFIRMED_ANSWER } from '../models/sign-in-answer';

/** The number is known but its SIM has not been activated yet. */
export const READY_FOR_SALE = 'MsisdnReadyForSale';
/** As above, and the PUK given with it is the SIM's. */
export const READY_FOR_SALE_PUK_CORRECT = 'MsisdnReadyForSalePukCorrect';
/** A mobile-broadband SIM: it gets no SMS, so it signs in with its PUK. */
export const MOBILE_BROADBAND = 'GeneralMBB';

/** An answer as the sign-in reads it, with what the customer is to be told of it. */
export interface ReadAnswer {
  envelope: SelfcareResponse<unknown>;
  notice?: AnswerNotice;
}

/** The answer as it is: the client answers envelopes only, so a throw is a request without an answer. */
export function envelopeOf(call: Observable<SelfcareResponse<unknown>>): Observable<SelfcareResponse<unknown>> {
  return call.pipe(
    mapResponse({
      next: (envelope) => envelope,
      error: () => transportFailureEnvelope<unknown>('NetworkError'),
    }),
  );
}

/** An answer without errors counts only with `Result` true; otherwise it is the generic failure. */
export function confirmedAnswer(envelope: SelfcareResponse<unknown>): ReadAnswer {
  return isUnconfirmed(envelope) ? { envelope: UNCONFIRMED_ANSWER, notice: { kind: 'unconfirmed' } } : { envelope };
}

export function withCustomerType(customerType: string | undefined): { customerType?: string } {
  return customerType === undefined ? {} : { customerType };
}

export function withNotice(notice: AnswerNotice | undefined): { notice?: AnswerNotice } {
  return notice ? { notice } : {};
}

/**
 * Where the code step opens after a code was sent, or undefined when the caller stays where it is. The
 * registration's code step opens whatever `skipNavigation` says: that flag only spares the sign-in's own.
 */
export function codeStepOf(payload: { skipNavigation: boolean; mode: LoginMode }): { openCodeStep?: LoginMode } {
  return payload.mode === 'registration' || !payload.skipNavigation ? { openCodeStep: payload.mode } : {};
}
