import { inject, Injectable } from '@angular/core';
import type { TranslateLoader } from '@ngx-translate/core';
import { forkJoin, from, map, type Observable, of } from 'rxjs';
import { MVNO_CONFIG } from '../config/config.tokens';
import { loadWithRetry, wholeModule } from '../lazy-load/load-with-retry';
import { baseTranslationFiles, tenantTranslationFiles } from './translation-files';
import type { TranslationTable } from './translation-table';

/** A language's texts: the base table with the tenant's overrides laid over it key by key. */
@Injectable({ providedIn: 'root' })
export class TenantTranslationLoader implements TranslateLoader {
  private readonly tenant = inject(MVNO_CONFIG).mvnoShortName.toLowerCase();

  getTranslation(lang: string): Observable<TranslationTable> {
    const base = loadTable(
      baseTranslationFiles,
      `../translations/${lang}.json`,
      'Error importing base translation file:',
    );
    const override = loadTable(
      tenantTranslationFiles,
      `../translations/brand-specific/${this.tenant}/${lang}.json`,
      'Error importing brand specific translation file:',
    );
    // Shallow on purpose: an override record replaces the base record whole.
    return forkJoin([base, override]).pipe(map(([baseTable, overrides]) => ({ ...baseTable, ...overrides })));
  }
}

function loadTable(
  files: Readonly<Record<string, () => Promise<{ default: TranslationTable }>>>,
  path: string,
  warning: string,
): Observable<TranslationTable> {
  const load = files[path];
  if (!load) {
    // A language or tenant without a table is normal; its keys then show as themselves.
    console.warn(warning, new Error(`No translation table at ${path}`));
    return of({});
  }
  return from(loadWithRetry(load, { pick: wholeModule })).pipe(map((module) => module.default));
}
