import type { MvnoConfig } from '../core/config/mvno-config.model';

/**
 * Language of a first start: the tenant default for a device in that language (or when the tenant forces
 * it), English for every other device.
 */
export function getPreferredLanguage(
  config: Pick<MvnoConfig, 'defaultLanguage' | 'forceDefaultLanguage'>,
  deviceLanguageTag: string | undefined,
): string {
  const defaultCode = config.defaultLanguage.shortName;
  if (config.forceDefaultLanguage) {
    return defaultCode;
  }
  const primary = (deviceLanguageTag ?? '').split('-')[0];
  return primary === defaultCode ? defaultCode : 'en';
}
