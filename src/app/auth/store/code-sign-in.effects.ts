/*
 * Sends a typed code or PUK to the backend and turns the answer into the next action. Each login
 * effect reads its answer through one shared step, which settles lost answers and attaches a
 * notice for the failure. A full login then ends in a logged-in action, and a successful one
 * triggers the follow-up that leaves the sign-in. A check-only login ends in tempTokenValid,
 * setAuthStep or setSimNeedsActivation instead, so that follow-up does not run for it.
 */
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { concatMap, filter, from, map, type Observable, of } from 'rxjs';
import { isConnectionFailure } from '../../api/connection-failure';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { type SelfcareFailure, selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { AuthApiService } from '../auth-api.service';
import type { AnswerNotice } from '../models/answer-notice';
import { tokenCheckVerdict } from '../models/check-api-token-result';
import { CONFIRMED_ANSWER, isLostAnswer } from '../models/sign-in-answer';
import { OnboardingRouting } from './onboarding-routing';
import {
  loggedInEmailToken,
  loggedInPin,
  loggedInPuk,
  loginPin,
  loginPuk,
  type LoginPukPayload,
  loginToken,
  setAuthStep,
  setSimNeedsActivation,
  tempTokenValid,
} from './auth.actions';
import {
  confirmedAnswer,
  envelopeOf,
  READY_FOR_SALE,
  READY_FOR_SALE_PUK_CORRECT,
  type ReadAnswer,
  withCustomerType,
  withNotice,
} from './sign-in-answers';

type LoginAnswer =
  ReturnType<typeof loggedInPin> | ReturnType<typeof loggedInPuk> | ReturnType<typeof loggedInEmailToken>;

/**
 * The PUK action carries a loginSuccessful boolean, the other two carry the backend's envelope.
 * Testing for the key rather than its value matters: { loginSuccessful: false } must count as
 * failed and not fall through to the Errors test, which would find none and report success.
 */
function isSuccessfulLogin(action: LoginAnswer): boolean {
  return 'loginSuccessful' in action.payload ? action.payload.loginSuccessful : !action.payload.Errors;
}

/** Signing in with the code the customer was sent, or with the PUK, and what follows a sign-in. */
@Injectable()
export class CodeSignInEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApiService);
  private readonly config = inject(MVNO_CONFIG);
  private readonly navController = inject(NavController);
  private readonly onboarding = inject(OnboardingRouting);
  private readonly errorHandling = inject(ErrorHandlingUtil);
  private readonly widget = inject(HomeScreenWidget);

  /**
   * Codes are handled in order: a second loginPin waits until the first has its answer.
   */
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

  /**
   * The envelope is unwrapped in an inner stream, so a failure becomes an action there and the
   * effect keeps listening. It also keeps the notice in reach of the error handler.
   */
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

  /**
   * Sorts a failed PUK login. A ready-for-sale number normally leads to SIM activation, with the
   * PUK passed on so it need not be typed again. With skipReadyForSaleCheck set it becomes an
   * ordinary failure carrying the not-identified notice. For the RYXSI tenant it is an ordinary
   * failure with the notice from the answer.
   */
  private pukLoginFailed(payload: LoginPukPayload, failure: SelfcareFailure | undefined, notice?: AnswerNotice) {
    const isReadyForSale = failure?.has(READY_FOR_SALE_PUK_CORRECT) === true || failure?.has(READY_FOR_SALE) === true;
    let told = notice;
    if (isReadyForSale && this.config.mvnoShortName !== 'RYXSI') {
      if (!payload.skipReadyForSaleCheck) {
        return setSimNeedsActivation({ payload: { msisdn: payload.msisdn, puk: payload.puk } });
      }
      told = { kind: 'not-identified' };
    }
    // A check-only failure returns to step 0, while a full login's failure makes the reducer
    // choose step 1. Either action also lowers the PUK loading flag.
    return payload.checkOnly
      ? setAuthStep({ payload: { step: 0 }, ...withNotice(told) })
      : loggedInPuk({ payload: { loginSuccessful: false }, ...withNotice(told) });
  }

  /** A check-only code: a wrong one stays to be corrected, a right one lets the registration go on. */
  private checkedCode(envelope: SelfcareResponse<unknown>, customerType: string | undefined, notice?: AnswerNotice) {
    // setAuthStep also lowers the login flags, which a check-only run would otherwise leave
    // raised, as no logged-in action follows.
    return envelope.Errors
      ? setAuthStep({ payload: { step: 1 }, ...withNotice(notice) })
      : tempTokenValid({ payload: { checkOnly: true, ...withCustomerType(customerType) } });
  }

  /**
   * The steps run in order, and failures of the first and of the tabs navigation are caught, so
   * neither keeps the widget from reloading.
   */
  private async continueAfterSignIn(): Promise<void> {
    // A wrong-code alert left open while the right code was typed no longer applies.
    await this.errorHandling.dismissErrorAlerts().catch(() => undefined);
    if (this.config.type === 'prepaid') {
      // Its answer decides the next screen, and it always ends on one.
      this.onboarding.getOnboardingConfig();
    } else {
      // In place of the code entry, so going back does not return to the sign-in.
      await this.navController.navigateRoot('tabs', { replaceUrl: true }).catch(() => {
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
    // Order matters: the lost answer is settled first, so one replaced by a confirmed answer is
    // read as a success. An envelope that is still a connection failure gets the lost notice. A
    // check-only call skips the token query.
    return envelopeOf(call).pipe(
      concatMap((envelope) =>
        isLostAnswer(envelope) && !checkOnly ? this.outcomeOfLostSignIn(envelope) : of(envelope),
      ),
      map((envelope) =>
        isConnectionFailure(envelope) ? { envelope, notice: { kind: 'lost', envelope } } : confirmedAnswer(envelope),
      ),
    );
  }

  /**
   * Only the verdict 'signed-in' replaces the lost answer with a confirmed one. With any other
   * verdict the original envelope goes on, so the customer is told about the sign-in call's
   * failure and not about the check's.
   */
  private outcomeOfLostSignIn(lost: SelfcareResponse<unknown>): Observable<SelfcareResponse<unknown>> {
    return envelopeOf(this.api.checkApiToken()).pipe(
      map((check) => (tokenCheckVerdict(check) === 'signed-in' ? CONFIRMED_ANSWER : lost)),
    );
  }
}
