/*
 * Gives other features one injectable entry to the settings in the NgRx store. Reads go through
 * selectors, as streams or as signals; the methods only dispatch actions and return before any
 * effect has finished. The outcome of a change therefore shows up in the streams, once the effects
 * have stored it and the reducer has taken it over.
 */
import { inject, Injectable, type Signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, type Observable } from 'rxjs';
import type { AppSettingsRecord } from '../models/app-settings-record';
import { changeSettings, initSettings, resetOtpCache } from './app-settings.actions';
import {
  selectAlwaysShowOnboarding,
  selectAutoSetPushToken,
  selectBiometricAuth,
  selectHideStableLinkWarning,
  selectIsDarkModeEnabled,
  selectIsDebugMenuEnabled,
  selectIsHydrated,
  selectLanguage,
  selectUseShakeToSendFeedback,
  selectUseSystemAppearance,
} from './app-settings.selectors';

/** The device-level preferences; every stream gives the current value and then each change. */
@Injectable({ providedIn: 'root' })
export class AppSettingsFacade {
  /**
   * Must stay the first field: the initializers below use it, and they run in the order they are
   * written.
   */
  private readonly store = inject(Store);

  readonly language$: Observable<string> = this.store.select(selectLanguage).pipe(distinctUntilChanged());
  /**
   * Compared flag by flag because each reading of the settings builds a new biometricAuth object;
   * by reference, equal flags would be emitted again.
   */
  readonly biometricAuth$: Observable<AppSettingsRecord['biometricAuth']> = this.store
    .select(selectBiometricAuth)
    .pipe(distinctUntilChanged((a, b) => a.available === b.available && a.enabled === b.enabled));
  readonly hideStableLinkWarning$: Observable<boolean> = this.store
    .select(selectHideStableLinkWarning)
    .pipe(distinctUntilChanged());
  readonly isDarkModeEnabled$: Observable<boolean> = this.store
    .select(selectIsDarkModeEnabled)
    .pipe(distinctUntilChanged());
  readonly useSystemAppearance$: Observable<boolean> = this.store
    .select(selectUseSystemAppearance)
    .pipe(distinctUntilChanged());
  readonly alwaysShowOnboarding$: Observable<boolean> = this.store
    .select(selectAlwaysShowOnboarding)
    .pipe(distinctUntilChanged());
  /** Undefined while the user was never asked. */
  readonly useShakeToSendFeedback$: Observable<boolean | undefined> = this.store
    .select(selectUseShakeToSendFeedback)
    .pipe(distinctUntilChanged());
  readonly isDebugMenuEnabled$: Observable<boolean> = this.store
    .select(selectIsDebugMenuEnabled)
    .pipe(distinctUntilChanged());
  /**
   * False until the first record is in the store; before that the other streams give the reducer's
   * initial state, not the user's choices.
   */
  readonly isHydrated$: Observable<boolean> = this.store.select(selectIsHydrated).pipe(distinctUntilChanged());
  readonly autoSetPushToken$: Observable<boolean> = this.store
    .select(selectAutoSetPushToken)
    .pipe(distinctUntilChanged());

  /** Current values, for code that decides at once. */
  readonly isDarkModeEnabled: Signal<boolean> = this.store.selectSignal(selectIsDarkModeEnabled);
  readonly autoSetPushToken: Signal<boolean> = this.store.selectSignal(selectAutoSetPushToken);

  /** Reads the stored preferences into the store (at start and after a logout). */
  initSettings(): void {
    this.store.dispatch(initSettings({}));
  }

  /**
   * Pass just the fields to change; they are merged into the stored record. If the device cannot
   * store them, the change is dropped and the settings are read again, with no error for the
   * caller.
   */
  changeSettings(settings: Partial<AppSettingsRecord>): void {
    this.store.dispatch(changeSettings({ payload: { settings } }));
  }

  resetOtpCache(): void {
    this.store.dispatch(resetOtpCache({}));
  }
}
