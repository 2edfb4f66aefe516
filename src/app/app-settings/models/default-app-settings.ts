import { mvnoConfig } from '../../core/config/mvno-config';
import type { AppSettingsRecord } from './app-settings-record';

/** Every preference before the user changes it. */
export const defaultAppSettings: AppSettingsRecord = {
  language: mvnoConfig.defaultLanguage.shortName,
  biometricAuth: { available: false, enabled: false },
  hideStableLinkWarning: false,
  isDarkModeEnabled: false,
  useSystemAppearance: true,
  alwaysShowOnboarding: false,
  isDebugMenuEnabled: false,
  autoSetPushToken: true,
};
