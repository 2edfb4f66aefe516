import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, filter, map, type Observable, skipWhile } from 'rxjs';
import type { ApiTokenRecord } from '../models/api-token-record';
import type { LoginMode } from '../models/login-type';
import type { LoginType } from '../../shared/code-entry/login-type';
import type { OneTimePin } from '../models/one-time-pin';
import type { WelcomeSlide } from '../models/welcome-slide';
import {
  canceledPinInput,
  checkApiToken,
  clearTempApiToken,
  clearTempLoginResult,
  listenForOneTimePinSms,
  loadWelcomeSlider,
  loggedOut,
  loginPin,
  loginPuk,
  loginToken,
  logout,
  refreshApiToken,
  requestApiToken,
  requestedPuk,
  requestPin,
  resetSimNeedsActivation,
  requestToken,
  setEmail,
  setIsLoggedIn,
  setMsisdn,
  setType,
} from './auth.actions';
import {
  selectActivationPuk,
  selectCanSkipWelcomeSlider,
  selectEmail,
  selectIsCheckApiTokenLoading,
  selectIsContainerLoading,
  selectIsLoadWelcomeSliderLoading,
  selectIsLoggedIn,
  selectIsLoginPinLoading,
  selectIsLoginPukLoading,
  selectIsLoginTokenLoading,
  selectIsRefreshApiTokenLoading,
  selectIsRequestApiTokenLoading,
  selectIsRequestPinLoading,
  selectIsRequestTokenLoading,
  selectIsWelcomeSliderEnabled,
  selectLastOneTimePin,
  selectMsisdn,
  selectStep,
  selectTempApiToken,
  selectTempIsLoggedInResponse,
  selectType,
  selectUser,
  selectWelcomeSlides,
} from './auth.selectors';

/** A PIN older than this belongs to an earlier sign-in and is not filled in. */
export const ONE_TIME_PIN_MAX_AGE_MS = 5 * 60 * 1000;

const CONTAINER_LOADING_DEBOUNCE_MS = 300;

@Injectable({ providedIn: 'root' })
export class AuthFacade {
  private readonly store = inject(Store);

  private readonly isSignedIn = this.store.selectSignal(selectIsLoggedIn);
  readonly isLoggedIn$: Observable<boolean> = this.store.select(selectIsLoggedIn);
  /** A record, false after a failed request or a refused refresh, undefined until an answer arrives. */
  readonly tempApiToken$: Observable<ApiTokenRecord | false | undefined> = this.store.select(selectTempApiToken);
  /** The last check's answer, undefined until it arrives (and for good when the backend was not reached). */
  readonly tempIsLoggedInResponse$: Observable<boolean | undefined> = this.store.select(selectTempIsLoggedInResponse);

  readonly msisdn$: Observable<string | undefined> = this.store.select(selectMsisdn);
  readonly email$: Observable<string | undefined> = this.store.select(selectEmail);
  /** The number or address the code went to. */
  readonly user$: Observable<string | undefined> = this.store.select(selectUser);
  /** The PUK the customer signed in with when the SIM turned out to need activation; kept in memory only. */
  readonly activationPuk$: Observable<string | undefined> = this.store.select(selectActivationPuk);
  readonly type$: Observable<LoginType | undefined> = this.store.select(selectType);
  /** 0 while the number or address is entered, 1 while the code is. */
  readonly step$: Observable<number> = this.store.select(selectStep);

  readonly welcomeSlides$: Observable<WelcomeSlide[] | undefined> = this.store.select(selectWelcomeSlides);
  readonly isWelcomeSliderEnabled$: Observable<boolean> = this.store.select(selectIsWelcomeSliderEnabled);
  readonly canSkipWelcomeSlider$: Observable<boolean | undefined> = this.store.select(selectCanSkipWelcomeSlider);

  readonly isRequestApiTokenLoading$: Observable<boolean> = this.store.select(selectIsRequestApiTokenLoading);
  readonly isRefreshApiTokenLoading$: Observable<boolean> = this.store.select(selectIsRefreshApiTokenLoading);
  readonly isCheckApiTokenLoading$: Observable<boolean> = this.store.select(selectIsCheckApiTokenLoading);
  readonly isRequestPinLoading$: Observable<boolean> = this.store.select(selectIsRequestPinLoading);
  readonly isRequestTokenLoading$: Observable<boolean> = this.store.select(selectIsRequestTokenLoading);
  readonly isLoginPinLoading$: Observable<boolean> = this.store.select(selectIsLoginPinLoading);
  readonly isLoginPukLoading$: Observable<boolean> = this.store.select(selectIsLoginPukLoading);
  readonly isLoginTokenLoading$: Observable<boolean> = this.store.select(selectIsLoginTokenLoading);
  readonly isLoadWelcomeSliderLoading$: Observable<boolean> = this.store.select(selectIsLoadWelcomeSliderLoading);
  // Settles first, so that back-to-back requests do not make the loading bar flicker.
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_DEBOUNCE_MS), distinctUntilChanged());

  /** The PIN of each caught SMS, from the first one that is still fresh when it is seen. */
  readonly lastOneTimePin$: Observable<string> = this.store.select(selectLastOneTimePin).pipe(
    filter((value): value is OneTimePin & { pin: string } => !!value?.pin),
    skipWhile((value) => Date.now() - value.timestamp > ONE_TIME_PIN_MAX_AGE_MS),
    map((value) => value.pin),
  );

  setLoginType(type: LoginType): void {
    this.store.dispatch(setType({ payload: type }));
  }

  setMsisdn(msisdn: string): void {
    this.store.dispatch(setMsisdn({ payload: msisdn }));
  }

  setEmail(email: string): void {
    this.store.dispatch(setEmail({ payload: email }));
  }

  setIsLoggedIn(flag: boolean): void {
    this.store.dispatch(setIsLoggedIn({ payload: flag }));
  }

  /** Sends a PIN by SMS; with `addVerificationHash` (Android) the SMS is watched for it first. */
  requestLoginPin(
    msisdn: string,
    addVerificationHash = false,
    checkOnly = false,
    skipReadyForSaleCheck = false,
    skipNavigation = false,
    mode: LoginMode = 'login',
  ): void {
    if (addVerificationHash) {
      this.listenForOneTimePinSms();
    }
    this.store.dispatch(
      requestPin({ payload: { msisdn, addVerificationHash, checkOnly, skipReadyForSaleCheck, skipNavigation, mode } }),
    );
  }

  /** Moves to the PUK entry; the PUK is checked when it is entered. */
  requestLoginPuk(skipNavigation = false, mode: LoginMode = 'login'): void {
    this.store.dispatch(requestedPuk({ payload: { skipNavigation, mode } }));
  }

  requestEmailToken(email: string, checkOnly = false, skipNavigation = false, mode: LoginMode = 'login'): void {
    this.store.dispatch(requestToken({ payload: { email, checkOnly, skipNavigation, mode } }));
  }

  loginWithPin(pin: string, checkOnly = false, customerType?: string): void {
    this.store.dispatch(loginPin({ payload: { pin, checkOnly, ...withCustomerType(customerType) } }));
  }

  loginWithPuk(
    msisdn: string,
    puk: string,
    checkOnly = false,
    skipReadyForSaleCheck = false,
    customerType?: string,
  ): void {
    this.store.dispatch(
      loginPuk({ payload: { msisdn, puk, checkOnly, skipReadyForSaleCheck, ...withCustomerType(customerType) } }),
    );
  }

  loginWithToken(token: string, checkOnly = false, customerType?: string): void {
    this.store.dispatch(loginToken({ payload: { token, checkOnly, ...withCustomerType(customerType) } }));
  }

  /** The code screen was left: back to entering the number or address. */
  cancelPinInput(): void {
    this.store.dispatch(canceledPinInput({}));
  }

  loadWelcomeSlider(language: string): void {
    this.store.dispatch(loadWelcomeSlider({ payload: { language } }));
  }

  listenForOneTimePinSms(): void {
    this.store.dispatch(listenForOneTimePinSms({}));
  }

  /** Asks for a new anonymous token; callers wait for the first defined value and then clear it. */
  requestApiToken(uuid: string, deviceName: string): Observable<ApiTokenRecord | false | undefined> {
    this.store.dispatch(requestApiToken({ payload: { uuid, deviceName } }));
    return this.tempApiToken$;
  }

  /** Renews an outdated token; the outcome arrives on `tempApiToken$`. */
  refreshApiToken(): void {
    this.store.dispatch(refreshApiToken({}));
  }

  /** Asks the backend whether the stored token belongs to a signed-in customer. */
  isLoggedIn(): Observable<boolean | undefined> {
    this.store.dispatch(checkApiToken({}));
    return this.tempIsLoggedInResponse$;
  }

  /** The activation screen has taken the PUK: it is kept no longer. */
  forgetActivationPuk(): void {
    this.store.dispatch(resetSimNeedsActivation({}));
  }

  clearTempApiToken(): void {
    this.store.dispatch(clearTempApiToken({}));
  }

  clearTempLoginResult(): void {
    this.store.dispatch(clearTempLoginResult({}));
  }

  /** Tells the backend and forgets the sign-in on this device at once, without waiting for the answer. */
  logout(): void {
    this.store.dispatch(logout({}));
  }

  /** Ends a sign-in the start-up found no longer valid; a signed-out state is left alone. */
  setNotLoggedIn(): void {
    // Only a signed-in device has a sign-in to end; the others keep their store as it is.
    if (this.isSignedIn()) {
      this.store.dispatch(loggedOut({}));
    }
  }
}

// The payload carries the customer type only when the caller gave one.
function withCustomerType(customerType: string | undefined): { customerType?: string } {
  return customerType === undefined ? {} : { customerType };
}
