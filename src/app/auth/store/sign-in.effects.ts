import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import {
  catchError,
  concat,
  concatMap,
  delay,
  EMPTY,
  exhaustMap,
  filter,
  from,
  map,
  merge,
  type Observable,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { isConnectionFailure } from '../../api/connection-failure';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { type SelfcareFailure, selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { DeviceInformation } from '../../core/native/device-information';
import { OnboardingFacade } from '../../onboarding';
import { ApiTokenStorage } from '../api-token-storage';
import { AuthApiService } from '../auth-api.service';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { LoginAlerts } from '../login-alerts';
import type { AnswerNotice } from '../models/answer-notice';
import { isApiTokenRecord } from '../models/api-token-record';
import { tokenCheckVerdict } from '../models/check-api-token-result';
import { deviceIdentity } from '../models/device-identity';
import type { LoginMode } from '../models/login-type';
import { CONFIRMED_ANSWER, isLostAnswer, isUnconfirmed, UNCONFIRMED_ANSWER } from '../models/sign-in-answer';
import {
  clearTempApiToken,
  loggedInEmailToken,
  loggedInPin,
  loggedInPuk,
  loginPin,
  loginPuk,
  type LoginPukPayload,
  loginToken,
  requestApiToken,
  requestedApiToken,
  requestedPin,
  requestedPuk,
  requestedToken,
  requestPin,
  type RequestPinPayload,
  requestToken,
  setAuthStep,
  setSimNeedsActivation,
  tempTokenValid,
} from './auth.actions';

const LOGIN_CODE_ROUTE = 'login/pin';
const REGISTRATION_CODE_ROUTE = 'prepaid-registration/existing-customer-pin-input';
/** After a token request the sign-in waits this long once the token is stored. */
export const TOKEN_SETTLE_MS = 300;

/** The number is known but its SIM has not been activated yet. */
const READY_FOR_SALE = 'MsisdnReadyForSale';
/** As above, and the PUK given with it is the SIM's. */
const READY_FOR_SALE_PUK_CORRECT = 'MsisdnReadyForSalePukCorrect';
/** A mobile-broadband SIM: it gets no SMS, so it signs in with its PUK. */
const MOBILE_BROADBAND = 'GeneralMBB';

type LoginAnswer =
  ReturnType<typeof loggedInPin> | ReturnType<typeof loggedInPuk> | ReturnType<typeof loggedInEmailToken>;

/** An answer as the sign-in reads it, with what the customer is to be told of it. */
interface ReadAnswer {
  envelope: SelfcareResponse<unknown>;
  notice?: AnswerNotice;
}

function isSuccessfulLogin(action: LoginAnswer): boolean {
  return 'loginSuccessful' in action.payload ? action.payload.loginSuccessful : !action.payload.Errors;
}

// The answer is read as it is: the client answers envelopes only, a throw is a request without an answer.
function envelopeOf(call: Observable<SelfcareResponse<unknown>>): Observable<SelfcareResponse<unknown>> {
  return call.pipe(catchError(() => of(transportFailureEnvelope<unknown>('NetworkError'))));
}

function withCustomerType(customerType: string | undefined): { customerType?: string } {
  return customerType === undefined ? {} : { customerType };
}

function withNotice(notice: AnswerNotice | undefined): { notice?: AnswerNotice } {
  return notice ? { notice } : {};
}

/**
 * Where the code step opens after a code was sent, or undefined when the caller stays where it is. The
 * registration's code step opens whatever `skipNavigation` says: that flag only spares the sign-in's own.
 */
function codeStepOf(payload: { skipNavigation: boolean; mode: LoginMode }): { openCodeStep?: LoginMode } {
  return payload.mode === 'registration' || !payload.skipNavigation ? { openCodeStep: payload.mode } : {};
}

/** Asking for a code and signing in with it, by PIN, PUK or e-mail code. */
@Injectable()
export class SignInEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApiService);
  private readonly tokens = inject(ApiTokenStorage);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly config = inject(MVNO_CONFIG);
  private readonly navController = inject(NavController);
  private readonly alerts = inject(LoginAlerts);
  private readonly onboarding = inject(OnboardingFacade);
  private readonly errorHandling = inject(ErrorHandlingUtil);
  private readonly widget = inject(HomeScreenWidget);

  // One request at a time: a second tap would send a second code.
  readonly requestPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestPin),
      exhaustMap(({ payload }) =>
        this.withStoredToken(requestedPin({ payload: { step: 0 } }), () =>
          envelopeOf(this.api.requestLoginPin(payload.msisdn, payload.addVerificationHash)).pipe(
            map((envelope) => this.confirmed(envelope)),
            concatMap(({ envelope, notice }) =>
              of(envelope).pipe(
                unwrapResult(),
                mapResponse({
                  next: () => requestedPin({ payload: { step: 1 }, ...codeStepOf(payload) }),
                  error: (error: unknown) => this.pinRequestFailed(payload, selfcareFailureOf(error), notice),
                }),
              ),
            ),
          ),
        ),
      ),
    ),
  );

  readonly requestToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestToken),
      exhaustMap(({ payload }) =>
        this.withStoredToken(requestedToken({ payload: { step: 0 } }), () =>
          envelopeOf(this.api.requestLoginToken(payload.email)).pipe(
            map((envelope) => this.confirmed(envelope)),
            map(({ envelope, notice }) =>
              envelope.Errors
                ? requestedToken({ payload: { step: 0 }, ...withNotice(notice) })
                : requestedToken({ payload: { step: 1 }, ...codeStepOf(payload) }),
            ),
          ),
        ),
      ),
    ),
  );

  // The PUK is on the customer's SIM card: nothing to send, only a token to have and the code step to open.
  readonly requestedPuk$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestedPuk),
      exhaustMap(({ payload }) =>
        this.withStoredToken(setAuthStep({ payload: { step: 0 } }), () => {
          this.openCodeStep(codeStepOf(payload).openCodeStep);
          return EMPTY;
        }),
      ),
    ),
  );

  readonly loginPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loginPin),
      concatMap(({ payload }) =>
        this.signInAnswer(this.api.checkLoginPin(payload.pin), payload.checkOnly).pipe(
          map(({ envelope, notice }) =>
            payload.checkOnly
              ? this.checkedCode(envelope, payload.customerType, notice)
              : loggedInPin({ payload: envelope, ...withNotice(notice) }),
          ),
        ),
      ),
    ),
  );

  readonly loginToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loginToken),
      concatMap(({ payload }) =>
        this.signInAnswer(this.api.checkLoginToken(payload.token), payload.checkOnly).pipe(
          map(({ envelope, notice }) =>
            payload.checkOnly
              ? this.checkedCode(envelope, payload.customerType, notice)
              : loggedInEmailToken({ payload: envelope, ...withNotice(notice) }),
          ),
        ),
      ),
    ),
  );

  readonly loginPuk$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loginPuk),
      concatMap(({ payload }) =>
        this.signInAnswer(this.api.loginWithPuk(payload.msisdn, payload.puk), payload.checkOnly).pipe(
          concatMap(({ envelope, notice }) =>
            of(envelope).pipe(
              unwrapResult(),
              mapResponse({
                next: () =>
                  payload.checkOnly
                    ? tempTokenValid({ payload: { checkOnly: true, ...withCustomerType(payload.customerType) } })
                    : loggedInPuk({ payload: { loginSuccessful: true } }),
                error: (error: unknown) => this.pukLoginFailed(payload, selfcareFailureOf(error), notice),
              }),
            ),
          ),
        ),
      ),
    ),
  );

  readonly signedIn$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loggedInPin, loggedInPuk, loggedInEmailToken),
        filter(isSuccessfulLogin),
        concatMap(() => from(this.continueAfterSignIn())),
      ),
    { dispatch: false },
  );

  readonly openCodeStep$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(requestedPin, requestedToken),
        tap(({ openCodeStep }) => this.openCodeStep(openCodeStep)),
      ),
    { dispatch: false },
  );

  readonly offerActivation$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(setSimNeedsActivation),
        tap(({ payload }) =>
          this.alerts.showActivationAlert(payload.msisdn).catch(() => {
            console.error('Could not offer the SIM activation');
          }),
        ),
      ),
    { dispatch: false },
  );

  readonly tellNotice$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(requestedPin, requestedToken, loggedInPin, loggedInEmailToken, loggedInPuk, setAuthStep),
        tap(({ notice }) => notice && this.tell(notice)),
      ),
    { dispatch: false },
  );

  /**
   * Runs `next` with a stored token. Without one it asks for a token first and goes on once that token has
   * reached the storage (and a moment more), so the request never goes out with no token or the old one.
   */
  private withStoredToken(failed: Action, next: () => Observable<Action>): Observable<Action> {
    return from(this.tokens.hasToken()).pipe(
      switchMap((stored) => (stored ? next() : this.afterNewToken(failed, next))),
    );
  }

  private afterNewToken(failed: Action, next: () => Observable<Action>): Observable<Action> {
    return from(deviceIdentity(this.deviceInformation)).pipe(
      switchMap((identity) =>
        merge(
          // Listening before asking: the answer cannot pass unheard.
          this.actions$.pipe(
            ofType(requestedApiToken),
            take(1),
            switchMap(({ payload: { Result: record } }) =>
              concat(
                of(clearTempApiToken({})),
                isApiTokenRecord(record)
                  ? this.tokens.stored(record.Token).pipe(delay(TOKEN_SETTLE_MS), switchMap(next))
                  : of(failed),
              ),
            ),
          ),
          of(requestApiToken({ payload: identity })),
        ),
      ),
    );
  }

  private openCodeStep(mode: LoginMode | undefined): void {
    if (mode === undefined) {
      return;
    }
    const route = mode === 'registration' ? REGISTRATION_CODE_ROUTE : LOGIN_CODE_ROUTE;
    void this.navController.navigateForward(route).catch(() => {
      console.error('Could not open the code entry');
    });
  }

  private tell(notice: AnswerNotice): void {
    const told =
      notice.kind === 'unconfirmed'
        ? this.errorHandling.showGenericError()
        : notice.kind === 'not-identified'
          ? this.alerts.showNotIdentifiedAlert()
          : Promise.resolve(this.errorHandling.handleError(notice.envelope, null));
    told.catch(() => console.error('Could not tell the customer about the sign-in'));
  }

  private pinRequestFailed(payload: RequestPinPayload, failure: SelfcareFailure | undefined, notice?: AnswerNotice) {
    const isReadyForSale = failure?.has(READY_FOR_SALE) === true;
    if (isReadyForSale && this.config.mvnoShortName === 'RYXSI') {
      // This tenant signs such a number in with its PUK; the central display shows the backend's text.
      return requestedPin({ payload: { step: 0, type: 'puk' } });
    }
    if (isReadyForSale && !payload.skipReadyForSaleCheck) {
      return setSimNeedsActivation({ payload: { msisdn: payload.msisdn } });
    }
    return requestedPin({
      payload: failure?.has(MOBILE_BROADBAND) ? { step: 0, type: 'puk' } : { step: 0 },
      ...withNotice(notice),
    });
  }

  private pukLoginFailed(payload: LoginPukPayload, failure: SelfcareFailure | undefined, notice?: AnswerNotice) {
    const isReadyForSale = failure?.has(READY_FOR_SALE_PUK_CORRECT) === true || failure?.has(READY_FOR_SALE) === true;
    let told = notice;
    if (isReadyForSale && this.config.mvnoShortName !== 'RYXSI') {
      if (!payload.skipReadyForSaleCheck) {
        return setSimNeedsActivation({ payload: { msisdn: payload.msisdn, puk: payload.puk } });
      }
      told = { kind: 'not-identified' };
    }
    return payload.checkOnly
      ? setAuthStep({ payload: { step: 0 }, ...withNotice(told) })
      : loggedInPuk({ payload: { loginSuccessful: false }, ...withNotice(told) });
  }

  /** A check-only code: a wrong one stays to be corrected, a right one lets the registration go on. */
  private checkedCode(envelope: SelfcareResponse<unknown>, customerType: string | undefined, notice?: AnswerNotice) {
    return envelope.Errors
      ? setAuthStep({ payload: { step: 1 }, ...withNotice(notice) })
      : tempTokenValid({ payload: { checkOnly: true, ...withCustomerType(customerType) } });
  }

  private async continueAfterSignIn(): Promise<void> {
    // A wrong-code alert left open while the right code was typed no longer applies.
    await this.errorHandling.dismissErrorAlerts().catch(() => undefined);
    if (this.config.type === 'prepaid') {
      // Its answer decides the next screen, and it always ends on one.
      this.onboarding.getOnboardingConfig();
    } else {
      await this.navController.navigateRoot('tabs').catch(() => {
        console.error('Could not open the tabs after the sign-in');
      });
    }
    await this.widget.reload();
  }

  /**
   * The answer of a sign-in call, confirmed: success only with `Result` true. A lost answer may hide a sign-in
   * that happened, so the backend is asked for the token's state before the failure is told; the calls leave
   * that telling to this step.
   */
  private signInAnswer(call: Observable<SelfcareResponse<unknown>>, checkOnly: boolean): Observable<ReadAnswer> {
    return envelopeOf(call).pipe(
      concatMap((envelope) =>
        isLostAnswer(envelope) && !checkOnly ? this.outcomeOfLostSignIn(envelope) : of(envelope),
      ),
      map((envelope) =>
        isConnectionFailure(envelope) ? { envelope, notice: { kind: 'lost', envelope } } : this.confirmed(envelope),
      ),
    );
  }

  private outcomeOfLostSignIn(lost: SelfcareResponse<unknown>): Observable<SelfcareResponse<unknown>> {
    return envelopeOf(this.api.checkApiToken()).pipe(
      map((check) => (tokenCheckVerdict(check) === 'signed-in' ? CONFIRMED_ANSWER : lost)),
    );
  }

  /** An answer without errors counts only with `Result` true; otherwise it is the generic failure. */
  private confirmed(envelope: SelfcareResponse<unknown>): ReadAnswer {
    return isUnconfirmed(envelope) ? { envelope: UNCONFIRMED_ANSWER, notice: { kind: 'unconfirmed' } } : { envelope };
  }
}
