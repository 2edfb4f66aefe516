/*
 * Turns the settings reducer into a store feature and hands out the selectors that createFeature
 * derives from the top-level keys of the reducer's initial state.
 */
import { createFeature } from '@ngrx/store';
import { APP_SETTINGS_FEATURE_KEY, appSettingsReducer } from './app-settings.reducer';

export const appSettingsFeature = createFeature({ name: APP_SETTINGS_FEATURE_KEY, reducer: appSettingsReducer });

export const {
  selectLanguage,
  selectBiometricAuth,
  selectHideStableLinkWarning,
  selectIsDarkModeEnabled,
  selectUseSystemAppearance,
  selectIsHydrated,
  selectAlwaysShowOnboarding,
  selectUseShakeToSendFeedback,
  selectIsDebugMenuEnabled,
  selectAutoSetPushToken,
} = appSettingsFeature;
