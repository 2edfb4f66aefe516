import type { MvnoConfig } from '../../core/config/mvno-config.model';
import type { AppSettingsRecord } from './app-settings-record';

/** Every preference but the language before the user changes it. */
export const preferenceDefaults: Omit<AppSettingsRecord, 'language'> = {
  biometricAuth: { available: false, enabled: false },
  hideStableLinkWarning: false,
  isDarkModeEnabled: false,
  useSystemAppearance: true,
  alwaysShowOnboarding: false,
  isDebugMenuEnabled: false,
  autoSetPushToken: true,
};

/** Every preference before the user changes it; the language is the tenant's default one. */
export function defaultAppSettings(config: Pick<MvnoConfig, 'defaultLanguage'>): AppSettingsRecord {
  return {
    ...preferenceDefaults,
    biometricAuth: { ...preferenceDefaults.biometricAuth },
    language: config.defaultLanguage.shortName,
  };
}
