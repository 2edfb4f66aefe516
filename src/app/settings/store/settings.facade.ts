import { Injectable } from '@angular/core';
import { EMPTY, type Observable, of } from 'rxjs';
import type { CallForwardingInfo, CallForwardingStatus, LineSetting, LineSettingId } from '../models/line-setting';

/** Stand-in until the settings store lands: the streams and intents the screens use, doing nothing. */
@Injectable({ providedIn: 'root' })
export class SettingsFacade {
  readonly settings$: Observable<Partial<Record<LineSettingId, LineSetting>>> = of({});
  readonly personalSettings$: Observable<LineSetting[]> = of([]);
  readonly personalSettingsHydrated$: Observable<boolean> = of(false);
  readonly phoneSettingsHydrated$: Observable<boolean> = of(false);
  readonly dataSettingsHydrated$: Observable<boolean> = of(false);
  readonly simSettingsHydrated$: Observable<boolean> = of(false);
  readonly callForwardingHydrated$: Observable<boolean> = of(false);
  readonly callFowardingStatus$: Observable<CallForwardingInfo | undefined> = of(undefined);
  readonly callForwardingPrefixes$: Observable<Record<string, string> | undefined> = of(undefined);
  readonly isContainerLoading$: Observable<boolean> = of(false);
  readonly settingChangeFailed$: Observable<LineSettingId> = EMPTY;

  activateSetting(_setting: { id: LineSettingId }): void {
    // Nothing until the store lands.
  }
  deactivateSetting(_id: LineSettingId, _puk?: string): void {
    // Nothing until the store lands.
  }
  getCallForwardingStatus(): void {
    // Nothing until the store lands.
  }
  setCallForwardingStatus(
    _newStatus: CallForwardingStatus,
    _currentStatus: CallForwardingStatus,
    _msisdn?: string,
  ): void {
    // Nothing until the store lands.
  }
  loadSettings(): void {
    // Nothing until the store lands.
  }
  reloadSettings(): void {
    // Nothing until the store lands.
  }
  loadSettingById(_id: LineSettingId): void {
    // Nothing until the store lands.
  }
  loadSettingsRange(_ids: LineSettingId[]): void {
    // Nothing until the store lands.
  }
  requestVoiceMailPin(): void {
    // Nothing until the store lands.
  }
}
