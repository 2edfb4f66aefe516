/*
 * Gives other features their access to consent: the observables and the signal read the selectors,
 * while the methods only dispatch actions and return at once. The outcome of an initialization or
 * a choice shows up later, after the effects have used storage; a reset changes the state
 * immediately. isHydrated$ turns true through a finished initConsent or a reset, not through a
 * choice.
 */
import { inject, Injectable, type Signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, type Observable } from 'rxjs';
import type { GdprConsentSettings } from '../models/gdpr-consent-record';
import { initializeConsentStatus, resetGdprConsent, updateGdprConsent } from './gdpr-consent.actions';
import {
  selectAreThirdPartyServicesEnabled,
  selectIsAnalyticsEnabled,
  selectIsCompleted,
  selectIsErrorTrackingEnabled,
  selectIsHydrated,
  selectShouldShowConsent,
} from './gdpr-consent.selectors';
import type { ErrorTrackingConsent } from '../../core/error-tracking/error-tracking-consent';

/** The user's privacy choice. Callers pass the app's version, or "1.0.0" when it cannot be read. */
@Injectable({ providedIn: 'root' })
export class GdprConsentFacade implements ErrorTrackingConsent {
  private readonly store = inject(Store);

  readonly isHydrated$: Observable<boolean> = this.store.select(selectIsHydrated).pipe(distinctUntilChanged());
  readonly shouldShowConsent$: Observable<boolean> = this.store
    .select(selectShouldShowConsent)
    .pipe(distinctUntilChanged());
  readonly isErrorTrackingEnabled$: Observable<boolean> = this.store
    .select(selectIsErrorTrackingEnabled)
    .pipe(distinctUntilChanged());
  readonly isAnalyticsEnabled$: Observable<boolean> = this.store
    .select(selectIsAnalyticsEnabled)
    .pipe(distinctUntilChanged());
  readonly isCompleted$: Observable<boolean> = this.store.select(selectIsCompleted).pipe(distinctUntilChanged());
  readonly areThirdPartyServicesEnabled$: Observable<boolean> = this.store
    .select(selectAreThirdPartyServicesEnabled)
    .pipe(distinctUntilChanged());
  /** The current value, for code that decides at once (whether to set up the map). */
  readonly areThirdPartyServicesEnabled: Signal<boolean> = this.store.selectSignal(selectAreThirdPartyServicesEnabled);

  /**
   * Until the first read is done, the switches show their refused defaults and shouldShowConsent$
   * stays false, so the prompt does not open before the stored choice is known.
   */
  initConsent(): void {
    this.store.dispatch(initializeConsentStatus({}));
  }

  acceptAll(appVersion: string): void {
    this.updateConsent(appVersion, { localData: true, analytics: true, errorTracking: true, thirdPartyServices: true });
  }

  /**
   * Refusing is a completed choice as well, so it is stored with a date and the prompt stays
   * closed.
   */
  acceptNone(appVersion: string): void {
    this.updateConsent(appVersion, {
      localData: true,
      analytics: false,
      errorTracking: false,
      thirdPartyServices: false,
    });
  }

  /**
   * Switches left out keep their stored values: { analytics: false } after acceptAll leaves error
   * tracking and third-party services on.
   */
  acceptSome(appVersion: string, settings: Partial<GdprConsentSettings>): void {
    this.updateConsent(appVersion, settings);
  }

  updateConsent(appVersion: string, settings: Partial<GdprConsentSettings>): void {
    this.store.dispatch(updateGdprConsent({ payload: { appVersion, settings } }));
  }

  reset(): void {
    this.store.dispatch(resetGdprConsent({}));
  }
}
