import { inject, Injectable } from '@angular/core';
import { filter, from, merge, type Observable, Subject, take } from 'rxjs';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageUtil } from '../core/storage/storage.util';
import { type ApiTokenRecord, isApiTokenRecord } from './models/api-token-record';

/**
 * The one writer of the stored token record ("JWT"). It tells when a record has reached the storage, so a step
 * that needs the new token (a sign-in after a token request, the start-up after a renewal) never goes on with
 * the old one while a slow write is still under way.
 */
@Injectable({ providedIn: 'root' })
export class ApiTokenStorage {
  private readonly storage = inject(StorageUtil);
  private readonly written = new Subject<string>();

  /** Whether a record with a token is stored. */
  async hasToken(): Promise<boolean> {
    return (await this.current()) !== undefined;
  }

  /** The stored token, the one the next call presents; undefined when none is stored. */
  async current(): Promise<string | undefined> {
    const record = await this.storage.getItem<unknown>(StorageKeys.jwt).catch(() => undefined);
    return isApiTokenRecord(record) ? record.Token : undefined;
  }

  /** Removes the stored record, then writes `record`; `onRemovalFailure` hears of a removal that failed. */
  async replace(record: ApiTokenRecord, onRemovalFailure: (error: unknown) => void = () => undefined): Promise<void> {
    await this.storage.removeItem(StorageKeys.jwt).catch(onRemovalFailure);
    await this.storage.setItem(StorageKeys.jwt, record);
    this.written.next(record.Token);
  }

  async remove(): Promise<void> {
    await this.storage.removeItem(StorageKeys.jwt);
  }

  /** Completes once `token` is the stored one: at once when it already is, else when its write is done. */
  stored(token: string): Observable<unknown> {
    // Listening first: a write that finishes while the storage is read is not missed.
    return merge(
      this.written.pipe(filter((written) => written === token)),
      from(this.storage.getItem<unknown>(StorageKeys.jwt).catch(() => undefined)).pipe(
        filter((record) => isApiTokenRecord(record) && record.Token === token),
      ),
    ).pipe(take(1));
  }
}
