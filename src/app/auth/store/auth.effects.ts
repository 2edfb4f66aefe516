import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/common';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  catchError,
  concatMap,
  defer,
  EMPTY,
  exhaustMap,
  filter,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  type Observable,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { AppSettingsFacade } from '../../app-settings/store/app-settings.facade';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { SMS_RETRIEVER, WIDGET_CENTER } from '../../core/native/standard-plugins';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { unwrapResult } from '../../api/unwrap-result';
import { OnboardingFacade } from '../../onboarding/store/onboarding.facade';
import { AuthApiService } from '../auth-api.service';
import { isConnectionFailure } from '../../api/connection-failure';
import { LoginAlerts } from '../login-alerts';
import { type ApiTokenRecord, isApiTokenRecord } from '../models/api-token-record';
import { isSignedInResult } from '../models/check-api-token-result';
import type { LoginMode } from '../models/login-type';
import { oneTimePinFromSms } from '../models/one-time-pin';
import { CONFIRMED_ANSWER, isLostAnswer, isUnconfirmed, UNCONFIRMED_ANSWER } from '../models/sign-in-answer';
import { mapWelcomeSlides } from '../models/map-welcome-slides';
import type { WelcomeSliderResult } from '../models/welcome-slider-result';
import {
  type AuthLoadingFlag,
  checkApiToken,
  checkedApiToken,
  listenForOneTimePinSms,
  loadedWelcomeSlider,
  loadWelcomeSlider,
  loggedInEmailToken,
  loggedInPin,
  loggedInPuk,
  loggedOut,
  loginPin,
  loginPuk,
  type LoginPukPayload,
  loginToken,
  logout,
  oneTimePinSmsListenerTimeout,
  receivedOneTimePinSms,
  refreshApiToken,
  refreshedApiToken,
  requestApiToken,
  requestedApiToken,
  requestedPin,
  requestedPuk,
  requestedToken,
  requestPin,
  type RequestPinPayload,
  requestToken,
  savedApiToken,
  setAuthStep,
  setIsLoading,
  setSimNeedsActivation,
  tempTokenValid,
} from './auth.actions';
import { DeviceInformation } from '../../core/native/device-information';

const LOGIN_CODE_ROUTE = 'login/pin';
const REGISTRATION_CODE_ROUTE = 'prepaid-registration/existing-customer-pin-input';

/** The number is known but its SIM has not been activated yet. */
const READY_FOR_SALE = 'MsisdnReadyForSale';
/** As above, and the PUK given with it is the SIM's. */
const READY_FOR_SALE_PUK_CORRECT = 'MsisdnReadyForSalePukCorrect';
/** A mobile-broadband SIM: it gets no SMS, so it signs in with its PUK. */
const MOBILE_BROADBAND = 'GeneralMBB';

type LoginAnswer =
  ReturnType<typeof loggedInPin> | ReturnType<typeof loggedInPuk> | ReturnType<typeof loggedInEmailToken>;

function stopLoading(property: AuthLoadingFlag) {
  return setIsLoading({ payload: { property, isLoading: false } });
}

/** Whether a failed call's errors (as `unwrapResult` hands them on) hold the key. */
function holdsError(failure: unknown, key: string): boolean {
  return typeof failure === 'object' && failure !== null && Object.hasOwn(failure, key);
}

function isSuccessfulLogin(action: LoginAnswer): boolean {
  return 'loginSuccessful' in action.payload ? action.payload.loginSuccessful : !action.payload.Errors;
}

// The answer is read as it is: the client answers envelopes only, a throw is a request without an answer.
function envelopeOf(call: Observable<SelfcareResponse<unknown>>): Observable<SelfcareResponse<unknown>> {
  return call.pipe(catchError(() => of(transportFailureEnvelope<unknown>('NetworkError'))));
}

function withCustomerType(customerType: number | undefined): { customerType?: number } {
  return customerType === undefined ? {} : { customerType };
}

@Injectable()
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApiService);
  private readonly storage = inject(StorageUtil);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly config = inject(MVNO_CONFIG);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly smsRetriever = inject(SMS_RETRIEVER)();
  private readonly alerts = inject(LoginAlerts);
  private readonly onboarding = inject(OnboardingFacade);
  private readonly errorHandling = inject(ErrorHandlingUtil);
  private readonly appSettings = inject(AppSettingsFacade);

  readonly requestPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestPin),
      switchMap(({ payload }) =>
        this.api.requestLoginPin(payload.msisdn, payload.addVerificationHash).pipe(
          map((envelope) => this.confirmedOrGeneric(envelope)),
          unwrapResult(),
          map(() => {
            this.openCodeStep(payload.skipNavigation, payload.mode);
            return requestedPin({ payload: { step: 1 } });
          }),
          catchError((failure: unknown) => of(this.pinRequestFailed(payload, failure))),
        ),
      ),
    ),
  );

  readonly requestToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestToken),
      switchMap(({ payload }) =>
        this.api.requestLoginToken(payload.email).pipe(
          map((envelope) => this.confirmedOrGeneric(envelope)),
          unwrapResult(),
          map(() => {
            this.openCodeStep(payload.skipNavigation, payload.mode);
            return requestedToken({ payload: { step: 1 } });
          }),
          catchError(() => of(requestedToken({ payload: { step: 0 } }))),
        ),
      ),
    ),
  );

  // The PUK is on the customer's SIM card: nothing to send, only the code step to open.
  readonly requestedPuk$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(requestedPuk),
        tap(({ payload }) => this.openCodeStep(payload.skipNavigation, payload.mode)),
      ),
    { dispatch: false },
  );

  readonly loginPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loginPin),
      concatMap(({ payload }) =>
        this.signInAnswer(this.api.checkLoginPin(payload.pin), payload.checkOnly).pipe(
          map((envelope) =>
            payload.checkOnly ? this.checkedCode(envelope, payload.customerType) : loggedInPin({ payload: envelope }),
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
          map((envelope) =>
            payload.checkOnly
              ? this.checkedCode(envelope, payload.customerType)
              : loggedInEmailToken({ payload: envelope }),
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
          unwrapResult(),
          map(() =>
            payload.checkOnly
              ? tempTokenValid({ payload: { checkOnly: true, ...withCustomerType(payload.customerType) } })
              : loggedInPuk({ payload: { loginSuccessful: true } }),
          ),
          catchError((failure: unknown) => of(this.pukLoginFailed(payload, failure))),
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

  // A newer watch replaces the older one, whose outcome no longer concerns anyone.
  readonly listenForOneTimePinSms$ = createEffect(() =>
    this.actions$.pipe(
      ofType(listenForOneTimePinSms),
      switchMap(() =>
        defer(() => this.smsRetriever.startWatching()).pipe(
          map((answer) => receivedOneTimePinSms({ payload: oneTimePinFromSms(answer?.message, Date.now()) })),
          // A failed watch ends only itself; the customer types the code.
          catchError(() => of(oneTimePinSmsListenerTimeout({}))),
        ),
      ),
    ),
  );

  readonly loadWelcomeSlider$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadWelcomeSlider),
      switchMap(({ payload }) =>
        this.api.loadWelcomeSlider(payload.language).pipe(
          unwrapResult(),
          map((result) =>
            typeof result === 'object' && result !== null
              ? loadedWelcomeSlider({ payload: this.welcomeSlider(result, payload.language) })
              : stopLoading('isLoadWelcomeSliderLoading'),
          ),
          catchError(() => of(stopLoading('isLoadWelcomeSliderLoading'))),
        ),
      ),
    ),
  );

  readonly requestApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestApiToken),
      switchMap(({ payload }) =>
        this.api.requestApiToken(payload.uuid, payload.deviceName).pipe(
          map((response) => requestedApiToken({ payload: response })),
          // The client answers envelopes only; should it still throw, that is a request without an answer.
          catchError(() => of(requestedApiToken({ payload: transportFailureEnvelope('NetworkError') }))),
        ),
      ),
    ),
  );

  readonly requestedApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestedApiToken),
      mergeMap(({ payload }) => {
        const record = payload.Result;
        const removed = this.storage.removeItem(StorageKeys.jwt).catch(() => undefined);
        if (!isApiTokenRecord(record)) {
          // An answer with errors was shown by the error display; one without a token must be told too.
          if (!payload.Errors) {
            this.showGenericError();
          }
          return EMPTY;
        }
        // Not awaited: the token is announced at once and the write follows.
        void removed.then(() => this.storage.setItem(StorageKeys.jwt, record)).catch(() => undefined);
        return of(savedApiToken({ payload: { token: record.Token } }));
      }),
    ),
  );

  // A second refresh while one runs would present a token the first has already replaced.
  readonly refreshApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(refreshApiToken),
      exhaustMap(() =>
        from(this.storedDeviceIdentifier()).pipe(
          switchMap((identifier) => this.api.updateApiToken(identifier)),
          map((response) => {
            // No answer says nothing about the token: keep it and let the waiting start-up time out.
            if (isConnectionFailure(response)) {
              return stopLoading('isRefreshApiTokenLoading');
            }
            const renewed = !response.Errors && isApiTokenRecord(response.Result) ? response.Result : false;
            return refreshedApiToken({ payload: { tempApiToken: renewed } });
          }),
          catchError(() => of(stopLoading('isRefreshApiTokenLoading'))),
        ),
      ),
    ),
  );

  readonly refreshedApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(refreshedApiToken),
      concatMap(({ payload: { tempApiToken } }) => {
        if (tempApiToken === false) {
          return of(loggedOut({}));
        }
        return from(this.replaceStoredToken(tempApiToken)).pipe(
          map(() => savedApiToken({ payload: { token: tempApiToken.Token } })),
          // The record did not reach the storage, so nothing was saved to announce.
          catchError(() => EMPTY),
        );
      }),
    ),
  );

  readonly savedApiToken$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(savedApiToken),
        concatMap(() => from(this.rememberDeviceAndReloadWidget())),
      ),
    { dispatch: false },
  );

  readonly checkApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(checkApiToken),
      switchMap(() =>
        this.api.checkApiToken().pipe(
          map((response) => {
            // No answer says nothing about the sign-in: keep it and let the waiting start-up time out.
            if (isConnectionFailure(response)) {
              return stopLoading('isCheckApiTokenLoading');
            }
            const isLoggedIn = !response.Errors && isSignedInResult(response.Result);
            return checkedApiToken({ payload: { ...response, tempIsLoggedInResponse: isLoggedIn, isLoggedIn } });
          }),
          catchError(() => of(stopLoading('isCheckApiTokenLoading'))),
        ),
      ),
    ),
  );

  readonly checkedApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(checkedApiToken),
      filter(({ payload }) => Boolean(payload.Errors)),
      map(() => loggedOut({})),
    ),
  );

  readonly logout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(logout),
      mergeMap(() =>
        merge(
          // Subscribed first: the request reads the stored token before the logout removes it.
          this.api.logout().pipe(
            ignoreElements(),
            catchError(() => EMPTY),
          ),
          // The device is signed out whatever the backend answers, and without waiting for it.
          of(loggedOut({})),
        ),
      ),
    ),
  );

  readonly loggedOut$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loggedOut),
        concatMap(() => from(this.finishLogout())),
      ),
    { dispatch: false },
  );

  // Not waiting for the steps above: the reset store needs its preferences back at once.
  readonly reloadAfterLogout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loggedOut),
        tap(() => {
          void this.reloadWidget();
          this.appSettings.initSettings();
        }),
      ),
    { dispatch: false },
  );

  private openCodeStep(skipNavigation: boolean, mode: LoginMode): void {
    if (skipNavigation) {
      return;
    }
    const route = mode === 'registration' ? REGISTRATION_CODE_ROUTE : LOGIN_CODE_ROUTE;
    void this.navController.navigateForward(route).catch(() => {
      console.error('Could not open the code entry');
    });
  }

  private pinRequestFailed(payload: RequestPinPayload, failure: unknown) {
    const isReadyForSale = holdsError(failure, READY_FOR_SALE);
    if (isReadyForSale && this.config.mvnoShortName === 'RYXSI') {
      // This tenant signs such a number in with its PUK; the central display shows the backend's text.
      return requestedPin({ payload: { step: 0, type: 'puk' } });
    }
    if (isReadyForSale && !payload.skipReadyForSaleCheck) {
      void this.alerts.showActivationAlert(payload.msisdn).catch(() => {
        console.error('Could not offer the SIM activation');
      });
      return setSimNeedsActivation({ payload: { msisdn: payload.msisdn } });
    }
    return requestedPin({
      payload: holdsError(failure, MOBILE_BROADBAND) ? { step: 0, type: 'puk' } : { step: 0 },
    });
  }

  private pukLoginFailed(payload: LoginPukPayload, failure: unknown) {
    const isReadyForSale = holdsError(failure, READY_FOR_SALE_PUK_CORRECT) || holdsError(failure, READY_FOR_SALE);
    if (isReadyForSale && this.config.mvnoShortName !== 'RYXSI') {
      if (!payload.skipReadyForSaleCheck) {
        void this.alerts.showActivationAlert(payload.msisdn, payload.puk).catch(() => {
          console.error('Could not offer the SIM activation');
        });
        return setSimNeedsActivation({ payload: { msisdn: payload.msisdn, puk: payload.puk } });
      }
      void this.alerts.showNotIdentifiedAlert().catch(() => {
        console.error('Could not tell that the number is not identified');
      });
    }
    return payload.checkOnly
      ? setAuthStep({ payload: { step: 0 } })
      : loggedInPuk({ payload: { loginSuccessful: false } });
  }

  /** A check-only code: a wrong one stays to be corrected, a right one lets the registration go on. */
  private checkedCode(envelope: SelfcareResponse<unknown>, customerType: number | undefined) {
    return envelope.Errors
      ? setAuthStep({ payload: { step: 1 } })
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
    await this.reloadWidget();
  }

  /**
   * The answer of a sign-in call, confirmed: success only with `Result` true. A lost answer may hide a sign-in
   * that happened, so the backend is asked for the token's state before the failure is told; the calls leave
   * that telling to this step.
   */
  private signInAnswer(call: Observable<SelfcareResponse<unknown>>, checkOnly: boolean) {
    return envelopeOf(call).pipe(
      concatMap((envelope) =>
        isLostAnswer(envelope) && !checkOnly ? this.outcomeOfLostSignIn(envelope) : of(envelope),
      ),
      map((envelope) => {
        if (isConnectionFailure(envelope)) {
          this.errorHandling.handleError(envelope, null);
          return envelope;
        }
        return this.confirmedOrGeneric(envelope);
      }),
    );
  }

  private outcomeOfLostSignIn(lost: SelfcareResponse<unknown>): Observable<SelfcareResponse<unknown>> {
    return envelopeOf(this.api.checkApiToken()).pipe(
      map((check) => (!check.Errors && isSignedInResult(check.Result) ? CONFIRMED_ANSWER : lost)),
    );
  }

  private confirmedOrGeneric(envelope: SelfcareResponse<unknown>): SelfcareResponse<unknown> {
    if (!isUnconfirmed(envelope)) {
      return envelope;
    }
    this.showGenericError();
    return UNCONFIRMED_ANSWER;
  }

  private showGenericError(): void {
    this.errorHandling.showGenericError().catch(() => console.error('Could not show the error alert'));
  }

  private welcomeSlider(result: WelcomeSliderResult, language: string) {
    const slides = result.welcomeSlides?.[language || this.config.defaultLanguage.shortName];
    return {
      isWelcomeSliderEnabled: result.isEnabled === true,
      canSkipWelcomeSlider: result.canSkip === true,
      welcomeSlides: mapWelcomeSlides(slides),
    };
  }

  /** The identifier the token was issued for; the device may report another one since. */
  private async storedDeviceIdentifier(): Promise<string> {
    const stored = await this.storage.getItem<unknown>(StorageKeys.identifierForVendor).catch(() => undefined);
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    return (await this.deviceInformation.deviceIdentifier()) ?? '';
  }

  private async replaceStoredToken(record: ApiTokenRecord): Promise<void> {
    await this.storage.removeItem(StorageKeys.jwt).catch((error: unknown) => {
      console.warn('Failed to remove previous api token from storage', error);
    });
    await this.storage.setItem(StorageKeys.jwt, record);
  }

  private async rememberDeviceAndReloadWidget(): Promise<void> {
    const identifier = await this.deviceInformation.deviceIdentifier();
    if (identifier) {
      // The widget is reloaded all the same when the write fails.
      await this.storage.setItem(StorageKeys.identifierForVendor, identifier).catch(() => undefined);
    }
    await this.reloadWidget();
  }

  private async reloadWidget(): Promise<void> {
    if (Capacitor.getPlatform() === 'ios' && this.config.isIosWidgetAvailable) {
      await this.widgetCenter.reloadAllTimelines().catch(() => undefined);
    }
  }

  private async finishLogout(): Promise<void> {
    await this.storage.removeItem(StorageKeys.jwt).catch((error: unknown) => {
      console.warn('Failed to remove api token from storage', error);
    });
    this.errorTracking.setUserContext({});
    if (!this.router.url.includes('login')) {
      await this.navController.navigateRoot('/login').catch((error: unknown) => {
        console.error('Could not open the sign-in after the logout', error);
      });
    }
  }
}
