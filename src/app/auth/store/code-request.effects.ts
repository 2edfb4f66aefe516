import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import {
  concat,
  concatMap,
  delay,
  EMPTY,
  exhaustMap,
  from,
  map,
  merge,
  type Observable,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { type SelfcareFailure, selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { DeviceInformation } from '../../core/native/device-information';
import { ApiTokenStorage } from '../api-token-storage';
import { AuthApiService } from '../auth-api.service';
import type { AnswerNotice } from '../models/answer-notice';
import { isApiTokenRecord } from '../models/api-token-record';
import { deviceIdentity } from '../models/device-identity';
import type { LoginMode } from '../models/login-type';
import {
  clearTempApiToken,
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
} from './auth.actions';
import {
  codeStepOf,
  confirmedAnswer,
  envelopeOf,
  MOBILE_BROADBAND,
  READY_FOR_SALE,
  withNotice,
} from './sign-in-answers';

const LOGIN_CODE_ROUTE = 'login/pin';
const REGISTRATION_CODE_ROUTE = 'prepaid-registration/existing-customer-pin-input';
/** After a token request the sign-in waits this long once the token is stored. */
export const TOKEN_SETTLE_MS = 300;

/** Asking for a sign-in code by SMS or e-mail, or for the PUK's code step, with a stored token first. */
@Injectable()
export class CodeRequestEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApiService);
  private readonly tokens = inject(ApiTokenStorage);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly config = inject(MVNO_CONFIG);
  private readonly navController = inject(NavController);

  // One request at a time: a second tap would send a second code.
  readonly requestPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestPin),
      exhaustMap(({ payload }) =>
        this.withStoredToken(requestedPin({ payload: { step: 0 } }), () =>
          envelopeOf(this.api.requestLoginPin(payload.msisdn, payload.addVerificationHash)).pipe(
            map((envelope) => confirmedAnswer(envelope)),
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
            map((envelope) => confirmedAnswer(envelope)),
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

  readonly openCodeStep$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(requestedPin, requestedToken),
        tap(({ openCodeStep }) => this.openCodeStep(openCodeStep)),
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
}
