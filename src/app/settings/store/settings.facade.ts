import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, map, type Observable } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { CallForwardingInfo, CallForwardingStatus, LineSetting, LineSettingId } from '../models/line-setting';
import type { LineSettingsMap } from '../models/line-setting-mapping';
import * as actions from './settings.actions';
import { callForwardingPrefixesOf } from './settings.reducer';
import { settingsFeature } from './settings.selectors';

const CONTAINER_LOADING_DEBOUNCE_MS = 300;

/** The line settings and the call forwarding: the only way screens read or change them. */
@Injectable({ providedIn: 'root' })
export class SettingsFacade {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly tenantPrefixes = inject(MVNO_CONFIG).callForwardingCountries;

  readonly settings$: Observable<LineSettingsMap> = this.store.select(settingsFeature.selectSettings);
  readonly personalSettings$: Observable<LineSetting[]> = this.store.select(settingsFeature.selectPersonalSettings);
  readonly personalSettingsHydrated$ = this.store.select(settingsFeature.selectPersonalSettingsHydrated);
  readonly phoneSettingsHydrated$ = this.store.select(settingsFeature.selectPhoneSettingsHydrated);
  readonly dataSettingsHydrated$ = this.store.select(settingsFeature.selectDataSettingsHydrated);
  readonly simSettingsHydrated$ = this.store.select(settingsFeature.selectSimSettingsHydrated);
  readonly callForwardingHydrated$ = this.store.select(settingsFeature.selectCallForwardingHydrated);
  readonly callFowardingStatus$: Observable<CallForwardingInfo | undefined> = this.store.select(
    settingsFeature.selectCallForwardingStatus,
  );
  readonly callForwardingPrefixes$: Observable<Record<string, string> | undefined> = this.store
    .select(settingsFeature.selectSettingsState)
    .pipe(
      map((state) => callForwardingPrefixesOf(state, this.tenantPrefixes)),
      distinctUntilChanged(),
    );
  readonly isLoadSettingLoading$ = this.store.select(settingsFeature.selectIsLoadSettingLoading);
  readonly isLoadSettingsLoading$ = this.store.select(settingsFeature.selectIsLoadSettingsLoading);
  readonly isLoadSettingsRangeLoading$ = this.store.select(settingsFeature.selectIsLoadSettingsRangeLoading);
  readonly isActivateSettingLoading$ = this.store.select(settingsFeature.selectIsActivateSettingLoading);
  readonly isDeactivateSettingLoading$ = this.store.select(settingsFeature.selectIsDeactivateSettingLoading);
  readonly isGetCallForwardingStatusLoading$ = this.store.select(
    settingsFeature.selectIsGetCallForwardingStatusLoading,
  );
  readonly isSetCallForwardingStatusLoading$ = this.store.select(
    settingsFeature.selectIsSetCallForwardingStatusLoading,
  );
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(settingsFeature.selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_DEBOUNCE_MS), distinctUntilChanged());
  /** The id of each change that did not succeed (refused, unconfirmed or lost), so its control shows the stored status. */
  readonly settingChangeFailed$: Observable<LineSettingId> = this.actions$.pipe(
    ofType(actions.settingChangeFailed),
    map(({ payload }) => payload.id),
  );

  activateSetting(setting: { id: LineSettingId }): void {
    this.store.dispatch(actions.activateSetting({ payload: { id: setting.id } }));
  }

  deactivateSetting(id: LineSettingId, puk?: string): void {
    this.store.dispatch(actions.deactivateSetting({ payload: puk === undefined ? { id } : { id, puk } }));
  }

  getCallForwardingStatus(): void {
    this.store.dispatch(actions.getCallForwardingStatus());
  }

  setCallForwardingStatus(newStatus: CallForwardingStatus, currentStatus: CallForwardingStatus, msisdn?: string): void {
    this.store.dispatch(
      actions.setCallForwardingStatus({
        payload: { newStatus, currentStatus, ...(newStatus === 'Msisdn' && msisdn ? { msisdn } : {}) },
      }),
    );
  }

  loadSettings(): void {
    this.store.dispatch(actions.getCallForwardingStatus());
    this.store.dispatch(actions.loadSettings());
  }

  reloadSettings(): void {
    this.loadSettings();
  }

  loadSettingById(id: LineSettingId): void {
    this.store.dispatch(actions.loadSetting({ payload: id }));
  }

  loadSettingsRange(ids: LineSettingId[]): void {
    this.store.dispatch(actions.loadSettingsRange({ payload: ids }));
  }

  requestVoiceMailPin(): void {
    this.store.dispatch(actions.sendVoiceMailPin());
  }
}
