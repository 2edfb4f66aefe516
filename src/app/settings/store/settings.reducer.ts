/*
 * Holds the state of the line settings and of call forwarding, and the pure transitions between
 * its values. A request action only raises its loading flag; the answer action stores the data and
 * lowers the flag in the same step, so no state shows new data as still loading. Records are kept
 * by id and merged into the map, while the forwarding status is replaced as a whole. Hydrated
 * flags are kept apart from loading flags, which lets a reader tell data never read from data
 * being read again.
 */
import { createReducer, on } from '@ngrx/store';
import type { CallForwardingInfo, LineSettingId } from '../models/line-setting';
import type { LineSettingsMap } from '../models/line-setting-mapping';
import * as actions from './settings.actions';
import type { SettingsLoadingFlag } from './settings.actions';

/**
 * The feature selector registers the slice under this name, so changing it moves the state to
 * another key of the store.
 */
export const SETTINGS_FEATURE_KEY = 'settings';

/** The flags behind the page's loading bar; the voice-mail PIN request has its own button state. */
export const SETTINGS_CONTAINER_LOADING_FLAGS: readonly SettingsLoadingFlag[] = [
  'isLoadSettingLoading',
  'isLoadSettingsLoading',
  'isLoadSettingsRangeLoading',
  'isActivateSettingLoading',
  'isDeactivateSettingLoading',
  'isGetCallForwardingStatusLoading',
  'isSetCallForwardingStatusLoading',
];

/**
 * Extending the record makes each loading flag a required boolean: a flag added to the union fails
 * to compile until the initial state names it.
 */
export interface SettingsState extends Record<SettingsLoadingFlag, boolean> {
  /**
   * Sparse by design: an id has no entry until a read has brought its record, so a lookup can give
   * undefined.
   */
  settings: LineSettingsMap;
  /**
   * Undefined until a forwarding read or change has ended. The number is set only when there is a
   * non-empty one; otherwise the key is left out instead of being stored as undefined.
   */
  callForwardingStatus: CallForwardingInfo | undefined;
  /**
   * Country code to label for the number dialog. Before the first forwarding read the tenant's table serves
   * (`callForwardingPrefixesOf`); after it, whatever the answer carried, also none.
   */
  callForwardingPrefixes: Record<string, string> | undefined;
  /**
   * The four flags of the setting groups take whatever boolean their action carries, so they can
   * also be taken back to false.
   */
  personalSettingsHydrated: boolean;
  phoneSettingsHydrated: boolean;
  dataSettingsHydrated: boolean;
  simSettingsHydrated: boolean;
  /**
   * Set by the first successful forwarding read, and no transition here takes it back. A
   * forwarding change, confirmed or failed, leaves it as it is.
   */
  callForwardingHydrated: boolean;
}

/**
 * Nothing is assumed about the line before the first read: an empty map and an undefined status
 * mean unknown, not switched off.
 */
export const initialSettingsState: SettingsState = {
  settings: {},
  callForwardingStatus: undefined,
  callForwardingPrefixes: undefined,
  personalSettingsHydrated: false,
  phoneSettingsHydrated: false,
  dataSettingsHydrated: false,
  simSettingsHydrated: false,
  callForwardingHydrated: false,
  isLoadSettingLoading: false,
  isLoadSettingsLoading: false,
  isLoadSettingsRangeLoading: false,
  isActivateSettingLoading: false,
  isDeactivateSettingLoading: false,
  isGetCallForwardingStatusLoading: false,
  isSetCallForwardingStatusLoading: false,
  isSendVoiceMailPinLoading: false,
};

/** The prefix table the dialog offers: the tenant's until the backend has answered once. */
export function callForwardingPrefixesOf(
  state: Pick<SettingsState, 'callForwardingHydrated' | 'callForwardingPrefixes'>,
  tenantPrefixes: Record<string, string>,
): Record<string, string> | undefined {
  // The choice hangs on the hydrated flag, not on whether prefixes exist. With the flag set and an
  // answer that carried no prefixes the result is undefined, and the tenant's table does not come
  // back.
  return state.callForwardingHydrated ? state.callForwardingPrefixes : tenantPrefixes;
}

// A change touches only the status: hiding and the mixed markers wait for the next batch read.
function withStatus(state: SettingsState, id: LineSettingId, status: boolean): LineSettingsMap {
  // With no record for the id the same map is returned: a confirmed change of id 3 on a map of 8
  // and 9 leaves the reference as it was. Otherwise the map and the one record are copied, and the
  // other records keep their references.
  const setting = state.settings[id];
  return setting ? { ...state.settings, [id]: { ...setting, status } } : state.settings;
}

/**
 * Failures need no data action of their own: setIsLoading lowers the named flag and leaves the
 * stored records alone. loadedSettings answers both the full and the range read, which is why it
 * lowers two flags; loadedSetting lowers only that of the single read. Batches are spread over the
 * old map, so ids absent from the answer stay, and an id in both takes the new record. A
 * forwarding change leaves the prefixes untouched, since only a read brings them.
 */
export const settingsReducer = createReducer(
  initialSettingsState,
  on(actions.loadSettings, (state): SettingsState => ({ ...state, isLoadSettingsLoading: true })),
  on(actions.loadSettingsRange, (state): SettingsState => ({ ...state, isLoadSettingsRangeLoading: true })),
  on(actions.loadSetting, (state): SettingsState => ({ ...state, isLoadSettingLoading: true })),
  on(actions.loadedSettings, (state, { payload }): SettingsState => ({
    ...state,
    settings: { ...state.settings, ...payload.settings },
    isLoadSettingsLoading: false,
    isLoadSettingsRangeLoading: false,
  })),
  on(actions.loadedSetting, (state, { payload }): SettingsState => ({
    ...state,
    settings: { ...state.settings, [payload.updatedSetting.id]: payload.updatedSetting },
    isLoadSettingLoading: false,
  })),
  on(actions.activateSetting, (state): SettingsState => ({ ...state, isActivateSettingLoading: true })),
  on(actions.activatedSetting, (state, { payload }): SettingsState => ({
    ...state,
    settings: withStatus(state, payload.id, true),
    isActivateSettingLoading: false,
  })),
  on(actions.deactivateSetting, (state): SettingsState => ({ ...state, isDeactivateSettingLoading: true })),
  on(actions.deactivatedSetting, (state, { payload }): SettingsState => ({
    ...state,
    settings: withStatus(state, payload.id, false),
    isDeactivateSettingLoading: false,
  })),
  on(actions.setPersonalSettingsHydrated, (state, { payload }): SettingsState => ({
    ...state,
    personalSettingsHydrated: payload,
  })),
  on(actions.setPhoneSettingsHydrated, (state, { payload }): SettingsState => ({
    ...state,
    phoneSettingsHydrated: payload,
  })),
  on(actions.setDataSettingsHydrated, (state, { payload }): SettingsState => ({
    ...state,
    dataSettingsHydrated: payload,
  })),
  on(actions.setSimSettingsHydrated, (state, { payload }): SettingsState => ({
    ...state,
    simSettingsHydrated: payload,
  })),
  on(actions.getCallForwardingStatus, (state): SettingsState => ({ ...state, isGetCallForwardingStatusLoading: true })),
  on(actions.didGetCallForwardingStatus, (state, { payload }): SettingsState => ({
    ...state,
    isGetCallForwardingStatusLoading: false,
    callForwardingHydrated: true,
    callForwardingStatus: {
      status: payload.status,
      ...(payload.msisdn ? { msisdn: payload.msisdn } : {}),
    },
    callForwardingPrefixes: payload.prefixes,
  })),
  on(actions.setCallForwardingStatus, (state): SettingsState => ({ ...state, isSetCallForwardingStatusLoading: true })),
  on(actions.didSetCallForwardingStatus, (state, { payload }): SettingsState => ({
    ...state,
    isSetCallForwardingStatusLoading: false,
    callForwardingStatus: {
      status: payload.newStatus,
      ...(payload.newStatus === 'Msisdn' && payload.msisdn ? { msisdn: payload.msisdn } : {}),
    },
  })),
  on(actions.didSetCallForwardingStatusFailed, (state, { payload }): SettingsState => ({
    ...state,
    isSetCallForwardingStatusLoading: false,
    // The number row stays away until the next read: the old number is not known for sure.
    callForwardingStatus: { status: payload.currentStatus },
  })),
  on(actions.setIsLoading, (state, { payload }): SettingsState => ({
    ...state,
    [payload.property]: payload.isLoading,
  })),
  on(actions.sendVoiceMailPin, (state): SettingsState => ({ ...state, isSendVoiceMailPinLoading: true })),
  on(actions.didSendVoiceMailPin, (state): SettingsState => ({ ...state, isSendVoiceMailPinLoading: false })),
);
