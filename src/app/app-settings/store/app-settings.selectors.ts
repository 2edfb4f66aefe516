import { createFeatureSelector, createSelector } from '@ngrx/store';
import { APP_SETTINGS_FEATURE_KEY, type AppSettingsState } from './app-settings.reducer';

const selectAppSettingsState = createFeatureSelector<AppSettingsState>(APP_SETTINGS_FEATURE_KEY);

export const selectLanguage = createSelector(selectAppSettingsState, (state) => state.language);
export const selectBiometricAuth = createSelector(selectAppSettingsState, (state) => state.biometricAuth);
export const selectHideStableLinkWarning = createSelector(
  selectAppSettingsState,
  (state) => state.hideStableLinkWarning,
);
export const selectIsDarkModeEnabled = createSelector(selectAppSettingsState, (state) => state.isDarkModeEnabled);
export const selectUseSystemAppearance = createSelector(selectAppSettingsState, (state) => state.useSystemAppearance);
export const selectIsHydrated = createSelector(selectAppSettingsState, (state) => state.isHydrated);
export const selectAlwaysShowOnboarding = createSelector(selectAppSettingsState, (state) => state.alwaysShowOnboarding);
export const selectUseShakeToSendFeedback = createSelector(
  selectAppSettingsState,
  (state) => state.useShakeToSendFeedback,
);
export const selectIsDebugMenuEnabled = createSelector(selectAppSettingsState, (state) => state.isDebugMenuEnabled);
export const selectAutoSetPushToken = createSelector(selectAppSettingsState, (state) => state.autoSetPushToken);
