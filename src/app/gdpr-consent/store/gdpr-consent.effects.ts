/*
 * Connects the consent actions to device storage and analytics. Initialization reads the stored
 * record and answers with it or, if it has expired, with a reset; an update merges the new choice
 * into the stored record, writes it and hands the result to the reducer. Two more effects dispatch
 * nothing and keep analytics collection in line with the outcome. Updates build on the record in
 * storage, not on the store's state, so they also work before initialization.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatMap, exhaustMap, map, tap } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { isConsentExpired } from '../consent-expiry';
import type { GdprConsentRecord } from '../models/gdpr-consent-record';
import { initialGdprConsentRecord } from '../models/initial-gdpr-consent-record';
import { toGdprConsentRecord } from '../models/stored-consent-record';
import {
  type GdprConsentUpdate,
  initializeConsentStatus,
  initializedConsentStatus,
  resetGdprConsent,
  updatedGdprConsent,
  updateGdprConsent,
} from './gdpr-consent.actions';

@Injectable()
export class GdprConsentEffects {
  private readonly actions$ = inject(Actions);
  private readonly storage = inject(StorageUtil);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly config = inject(MVNO_CONFIG);

  /**
   * Further initialize actions are ignored while a read is running. Read errors are already turned
   * into the initial record, so they cannot end this stream.
   */
  readonly initializeConsentStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(initializeConsentStatus),
      exhaustMap(() => this.readStoredRecord()),
      map((record) =>
        isConsentExpired(record, new Date()) ? resetGdprConsent({}) : initializedConsentStatus({ payload: record }),
      ),
    ),
  );

  // One update at a time: each reads what the previous one wrote.
  readonly updateGdprConsent$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updateGdprConsent),
      concatMap(async ({ payload }) => {
        const record = this.nextRecord(await this.readStoredRecord(), payload);
        try {
          await this.storage.setItem(StorageKeys.gdprConsent, record);
        } catch (error) {
          // The choice still holds for this run; the prompt returns at the next start.
          console.error('Could not store the privacy consent', error);
        }
        return updatedGdprConsent({ payload: record });
      }),
    ),
  );

  readonly switchAnalyticsCollection$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(updatedGdprConsent),
        tap(({ payload }) => this.analytics.setAnalyticsCollectionEnabled(payload.settings.analytics)),
      ),
    { dispatch: false },
  );

  /**
   * Analytics goes off before the removal starts, so it does not wait for storage. A failed
   * removal is swallowed, since an error would otherwise break the effect's stream.
   */
  readonly resetGdprConsent$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(resetGdprConsent),
        tap(() => this.analytics.setAnalyticsCollectionEnabled(false)),
        concatMap(() => this.storage.removeItem(StorageKeys.gdprConsent).catch(() => undefined)),
      ),
    { dispatch: false },
  );

  private async readStoredRecord(): Promise<GdprConsentRecord> {
    try {
      return toGdprConsentRecord(await this.storage.getItem(StorageKeys.gdprConsent));
    } catch {
      return initialGdprConsentRecord;
    }
  }

  // The first choice fixes date and versions, so later changes never extend the six months.
  private nextRecord(stored: GdprConsentRecord, { appVersion, settings }: GdprConsentUpdate): GdprConsentRecord {
    // Without a completed choice the stored date and versions are ignored and new ones are set.
    // The spread order below matters: stored switches first, then the given ones, and localData
    // last, so no caller can refuse it.
    const first: Partial<GdprConsentRecord> = stored.completed ? stored : {};
    return {
      timestamp: first.timestamp ?? Date.now(),
      appVersion: first.appVersion ?? appVersion,
      consentVersion: first.consentVersion ?? this.config.gdprConsentVersion,
      completed: true,
      settings: { ...stored.settings, ...settings, localData: true },
    };
  }
}
