/*
 * Checks how the translation table of a tenant is put together from a base file and the brand's
 * own overrides. The real JSON files are used, so the expectations follow their content. Further
 * tests cover what happens when a table does not exist, which gives a warning and an answer with
 * what is left, and when an existing one fails to load, which is tried again and in the end
 * rejects.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import de from '../../../translations/de.json';
import en from '../../../translations/en.json';
import sl from '../../../translations/sl.json';
import ryxatDe from '../../../translations/brand-specific/ryxat/de.json';
import ryxatEn from '../../../translations/brand-specific/ryxat/en.json';
import ryxsiEn from '../../../translations/brand-specific/ryxsi/en.json';
import { MVNO_CONFIG } from '../config/config.tokens';
import { mvnoConfig } from '../config/mvno-config';
import type { TenantCode } from '../config/mvno-config.model';
import { baseTranslationFiles } from './translation-files';
import { TenantTranslationLoader } from './tenant-translation.loader';

/**
 * Only the short name differs from the default configuration. Call it once per test, since the
 * testing module cannot be configured again after something was injected.
 */
function loaderFor(tenant: TenantCode): TenantTranslationLoader {
  TestBed.configureTestingModule({
    providers: [{ provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: tenant } }],
  });
  return TestBed.inject(TenantTranslationLoader);
}

describe('TenantTranslationLoader', () => {
  afterEach(() => {
    // Some tests switch to fake timers; resetting here also works when such a test fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    { tenant: 'RYXAT', lang: 'de', base: de, overrides: ryxatDe },
    { tenant: 'RYXAT', lang: 'en', base: en, overrides: ryxatEn },
    { tenant: 'RYXSI', lang: 'en', base: en, overrides: ryxsiEn },
  ] as const)('lays the $tenant overrides over the $lang base table', async ({ tenant, lang, base, overrides }) => {
    const table = await firstValueFrom(loaderFor(tenant).getTranslation(lang));

    // An empty override file would let the loop below pass without checking anything.
    expect(Object.keys(overrides).length).toBeGreaterThan(0);
    for (const [key, value] of Object.entries(overrides)) {
      expect(table[key]).toEqual(value);
    }
    // Keys found only in the base table must come through untouched, so together the two loops
    // cover the base and the overrides.
    for (const key of Object.keys(base).filter((k) => !(k in overrides))) {
      expect(table[key]).toEqual(base[key as keyof typeof base]);
    }
  });

  it('replaces an override record whole, never mixing title and description', async () => {
    const table = await firstValueFrom(loaderFor('RYXAT').getTranslation('de'));

    // Being the very object from the brand file shows that the record was taken over whole; a
    // field-by-field merge would have made a new one.
    expect(table['privacyStatementPermissions']).toBe(ryxatDe.privacyStatementPermissions);
    expect(table['privacyStatementPermissions']).not.toEqual(de.privacyStatementPermissions);
  });

  // Neither pair has a brand file, which is a normal case: the base table is served and the loader
  // only warns.
  it.each([
    { tenant: 'RYXAT', lang: 'sl', base: sl },
    { tenant: 'RYXSI', lang: 'de', base: de },
  ] as const)('serves the $lang base table alone for $tenant, with one warning', async ({ tenant, lang, base }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const table = await firstValueFrom(loaderFor(tenant).getTranslation(lang));

    expect(table).toEqual(base);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Error importing brand specific translation file:', expect.any(Error));
  });

  it('serves an empty table for a language without tables', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await firstValueFrom(loaderFor('RYXAT').getTranslation('fr'))).toEqual({});
    // Both lookups fail on their own, so a missing base table does not keep the brand table from
    // being tried. The order of the warnings is part of the check.
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'Error importing base translation file:',
      'Error importing brand specific translation file:',
    ]);
  });

  it('tries a table that did not arrive again, and serves it once it does', async () => {
    vi.useFakeTimers();
    // The importers are kept in an object under their path, so one of them can be spied on. Only
    // the first call fails; the second falls through to the real import.
    const load = vi.spyOn(baseTranslationFiles, '../translations/de.json').mockRejectedValueOnce(new Error('offline'));

    const table = firstValueFrom(loaderFor('RYXAT').getTranslation('de'));
    // The loader waits before it tries again. The async form of the timer call also lets pending
    // promises settle, which the import needs.
    await vi.advanceTimersByTimeAsync(500);

    // Compares just the first entry of the German base table, so that key must not be one the
    // brand overrides.
    expect(await table).toMatchObject({ [Object.keys(de)[0]!]: Object.values(de)[0] });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails the whole delivery when a listed table cannot load, even when tried again', async () => {
    vi.useFakeTimers();
    const load = vi.spyOn(baseTranslationFiles, '../translations/de.json').mockRejectedValue(new Error('chunk failed'));

    const table = firstValueFrom(loaderFor('RYXAT').getTranslation('de'));
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler yet, and the test run would report an unhandled rejection.
    const failed = expect(table).rejects.toMatchObject({ name: 'LazyLoadError', cause: new Error('chunk failed') });
    await vi.advanceTimersByTimeAsync(2000);

    await failed;
    // One first attempt and two more, all within the 2000 ms advanced above, before the error is
    // passed on.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
