import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom, timeout } from 'rxjs';
import type { ApiTokenRecord } from '../../auth/models/api-token-record';
import { AuthFacade } from '../../auth/store/auth.facade';
import { StorageKeys } from '../storage/storage-keys';
import { StorageUtil } from '../storage/storage.util';

const checkTimeout = 20000;

/** Decides at start who uses the app: here the stored token's check with the backend. */
@Injectable({ providedIn: 'root' })
export class StartupFlowCoordinator {
  private readonly storage = inject(StorageUtil);
  private readonly auth = inject(AuthFacade);

  async handleStartup(): Promise<boolean | undefined> {
    const record = await this.storage.getItem<ApiTokenRecord>(StorageKeys.jwt).catch(() => undefined);
    if (!record?.Token) {
      return false;
    }
    this.auth.clearTempLoginResult();
    const answer = this.auth.isLoggedIn().pipe(
      filter((isLoggedIn): isLoggedIn is boolean => typeof isLoggedIn === 'boolean'),
      timeout(checkTimeout),
    );
    // No answer in time means no connection; the customer stays where they are.
    return firstValueFrom(answer).catch(() => undefined);
  }
}
