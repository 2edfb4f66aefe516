import { hasTranslationTable } from '../../core/translation/translation-files';
import type { AppSettingsRecord } from './app-settings-record';
import { preferenceDefaults } from './default-app-settings';

const switches = [
  'hideStableLinkWarning',
  'isDarkModeEnabled',
  'useSystemAppearance',
  'alwaysShowOnboarding',
  'useShakeToSendFeedback',
  'isDebugMenuEnabled',
  'autoSetPushToken',
] as const;

/**
 * The fields of the stored "settings" that have the right type; undefined when it is no record at all. A field of
 * the wrong type is left out, so the default takes its place; a language without a table is left out too.
 */
export function toStoredAppSettings(value: unknown): Partial<AppSettingsRecord> | undefined {
  if (!isObject(value)) {
    return undefined;
  }
  const stored: Partial<AppSettingsRecord> = {};
  if (hasTranslationTable(value['language'])) {
    stored.language = value['language'];
  }
  for (const name of switches) {
    const flag = value[name];
    if (typeof flag === 'boolean') {
      stored[name] = flag;
    }
  }
  const biometricAuth = value['biometricAuth'];
  if (isObject(biometricAuth)) {
    stored.biometricAuth = { ...preferenceDefaults.biometricAuth };
    for (const name of ['available', 'enabled'] as const) {
      if (typeof biometricAuth[name] === 'boolean') {
        stored.biometricAuth[name] = biometricAuth[name];
      }
    }
  }
  return stored;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
