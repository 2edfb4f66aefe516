/*
 * Two lookup tables map a translation path to a function that imports that JSON file, one for the
 * base texts and one for the tenants' overrides. The translation loader builds the same path
 * strings from the language and the lower-cased tenant name, so a key must match them letter for
 * letter. The key is only a lookup name and differs from the import path beside it.
 */
import type { TranslationTable } from './translation-table';

type TableImport = () => Promise<{ default: TranslationTable }>;

// Each table is its own lazy chunk, so only the languages in use are ever loaded.
export const baseTranslationFiles: Readonly<Record<string, TableImport>> = {
  '../translations/de.json': () => import('../../../translations/de.json'),
  '../translations/en.json': () => import('../../../translations/en.json'),
  '../translations/sl.json': () => import('../../../translations/sl.json'),
};

/**
 * Tenants need not cover the same languages: ryxsi has en and sl but no de, so for de the loader
 * finds nothing here and the base texts stand alone.
 */
export const tenantTranslationFiles: Readonly<Record<string, TableImport>> = {
  '../translations/brand-specific/ryxat/de.json': () => import('../../../translations/brand-specific/ryxat/de.json'),
  '../translations/brand-specific/ryxat/en.json': () => import('../../../translations/brand-specific/ryxat/en.json'),
  '../translations/brand-specific/ryxsi/en.json': () => import('../../../translations/brand-specific/ryxsi/en.json'),
  '../translations/brand-specific/ryxsi/sl.json': () => import('../../../translations/brand-specific/ryxsi/sl.json'),
  '../translations/brand-specific/nkv/de.json': () => import('../../../translations/brand-specific/nkv/de.json'),
  '../translations/brand-specific/nkv/en.json': () => import('../../../translations/brand-specific/nkv/en.json'),
  '../translations/brand-specific/tqws/de.json': () => import('../../../translations/brand-specific/tqws/de.json'),
  '../translations/brand-specific/tqws/en.json': () => import('../../../translations/brand-specific/tqws/en.json'),
};

/** Whether `language` names a base table; anything else read from outside must never reach the loader. */
export function hasTranslationTable(language: unknown): language is string {
  // The type check comes first so that non-strings are refused before a path is built. 'en' gives
  // '../translations/en.json' and passes, while 'EN', 'fr' and undefined do not.
  return typeof language === 'string' && Object.hasOwn(baseTranslationFiles, `../translations/${language}.json`);
}
