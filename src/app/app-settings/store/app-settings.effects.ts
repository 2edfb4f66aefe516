import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { catchError, concatMap, from, map, of } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { DEVICE } from '../../core/native/standard-plugins';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { AppSettingsApiService } from '../app-settings-api.service';
import type { AppSettingsRecord } from '../models/app-settings-record';
import { defaultAppSettings } from '../models/default-app-settings';
import { toStoredAppSettings } from '../models/stored-app-settings';
import { getPreferredLanguage } from '../preferred-language';
import { SystemAppearance } from '../system-appearance';
import {
  changedSettings,
  changeSettings,
  didResetOtpCache,
  initializedSettings,
  initSettings,
  persistInitialState,
  resetOtpCache,
  resetOtpCacheFailed,
} from './app-settings.actions';

@Injectable()
export class AppSettingsEffects {
  private readonly actions$ = inject(Actions);
  private readonly storage = inject(StorageUtil);
  private readonly api = inject(AppSettingsApiService);
  private readonly appearance = inject(SystemAppearance);
  private readonly device = inject(DEVICE)();
  private readonly config = inject(MVNO_CONFIG);

  // One after another: a change must read what the reading before it settled.
  readonly initSettings$ = createEffect(() =>
    this.actions$.pipe(
      ofType(initSettings),
      concatMap(() => from(this.readStoredRecord())),
      concatMap(async (stored) => {
        if (!stored) {
          return persistInitialState({});
        }
        // A language no table has would leave every text a bare key: it falls back as on a first start.
        const language = stored.language ?? getPreferredLanguage(this.config, await this.deviceLanguageTag());
        const record: AppSettingsRecord = { ...defaultAppSettings(this.config), ...stored, language };
        // Only the store follows the device; the stored choice stays as the user left it.
        if (record.useSystemAppearance) {
          record.isDarkModeEnabled = this.appearance.isDark();
        }
        return initializedSettings({ payload: record });
      }),
    ),
  );

  readonly persistInitialState$ = createEffect(() =>
    this.actions$.pipe(
      ofType(persistInitialState),
      concatMap(() => from(this.deviceLanguageTag())),
      map((languageTag) => {
        const record: AppSettingsRecord = {
          ...defaultAppSettings(this.config),
          isDarkModeEnabled: this.appearance.isDark(),
          language: getPreferredLanguage(this.config, languageTag),
        };
        // Not awaited: the app goes on with the record whether or not the device kept it.
        this.storage.setItem(StorageKeys.settings, record).catch((error: unknown) => {
          console.warn('Could not store the app settings', error);
        });
        return initializedSettings({ payload: record });
      }),
    ),
  );

  readonly changeSettings$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeSettings),
      concatMap(({ payload: { settings } }) =>
        from(this.storeChange(settings)).pipe(
          map(() => changedSettings({ payload: settings })),
          // A storage write, not a request: the store must not show a preference the device did not keep.
          catchError(() => of(initSettings({}))),
        ),
      ),
    ),
  );

  readonly resetOtpCache$ = createEffect(() =>
    this.actions$.pipe(
      ofType(resetOtpCache),
      concatMap(() =>
        this.api.resetOtpCache().pipe(
          unwrapResult(),
          // A reset that did not happen is not announced as one.
          mapResponse({ next: () => didResetOtpCache({}), error: () => resetOtpCacheFailed({}) }),
        ),
      ),
    ),
  );

  /** The stored fields of the right type, or undefined when there is no record. */
  private async readStoredRecord(): Promise<Partial<AppSettingsRecord> | undefined> {
    try {
      return toStoredAppSettings(await this.storage.getItem<unknown>(StorageKeys.settings));
    } catch {
      return undefined;
    }
  }

  private async storeChange(settings: Partial<AppSettingsRecord>): Promise<void> {
    const stored = await this.storage.getItem<unknown>(StorageKeys.settings);
    if (!isRecord(stored)) {
      throw new Error('No stored app settings to change');
    }
    await this.storage.setItem(StorageKeys.settings, { ...stored, ...settings });
  }

  private async deviceLanguageTag(): Promise<string | undefined> {
    try {
      return (await this.device.getLanguageTag()).value;
    } catch {
      return undefined;
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
