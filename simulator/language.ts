import type { Session } from './sessions';

export const LANGUAGES = ['de', 'en', 'sl'] as const;
export type Language = (typeof LANGUAGES)[number];
/** The operator's own language, for a request that gives no hint. */
export const DEFAULT_LANGUAGE: Language = 'de';

/** "de", "de-AT" and "DE_at" are German; a language the simulator has no texts for is none. */
export function knownLanguage(tag: string | null | undefined): Language | undefined {
  const primary = (tag ?? '').trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return LANGUAGES.find((language) => language === primary);
}

/**
 * The language a request is answered in: its `Lang` field, remembered on the token's session for the calls that
 * carry none; else the language the session last saw; else the first known one the browser accepts; else German.
 */
export function requestLanguage(
  lang: string | null | undefined,
  session: Session | undefined,
  acceptLanguage: string | undefined,
): Language {
  const asked = knownLanguage(lang);
  // Requests without a token share one session: a language remembered there would reach every other device.
  if (asked && session && session.token !== '') session.language = asked;
  return asked ?? session?.language ?? acceptedLanguage(acceptLanguage) ?? DEFAULT_LANGUAGE;
}

/** Browsers list their languages most wanted first; "q=0" marks one that is not wanted at all. */
function acceptedLanguage(header: string | undefined): Language | undefined {
  for (const range of (header ?? '').split(',')) {
    const [tag, ...parameters] = range.split(';');
    if (parameters.some((parameter) => /^\s*q\s*=\s*0(\.0*)?\s*$/i.test(parameter))) continue;
    const language = knownLanguage(tag);
    if (language) return language;
  }
  return undefined;
}
