/*
 * Defines the messages between the settings page, its effects and its reducer. A request action
 * starts an effect, and a result action carries what the reducer stores. The type strings must
 * stay unique, since effects and reducer tell actions apart by them. Failed reads have no action
 * of their own and end with the shared loading action.
 */
import { createAction, props } from '@ngrx/store';
import type { CallForwardingStatus, LineSetting, LineSettingId } from '../models/line-setting';
import type { LineSettingsMap } from '../models/line-setting-mapping';

/**
 * The names accepted by setIsLoading, one for each kind of request, so that clearing one spinner
 * leaves the others alone.
 */
export type SettingsLoadingFlag =
  | 'isLoadSettingLoading'
  | 'isLoadSettingsLoading'
  | 'isLoadSettingsRangeLoading'
  | 'isActivateSettingLoading'
  | 'isDeactivateSettingLoading'
  | 'isGetCallForwardingStatusLoading'
  | 'isSetCallForwardingStatusLoading'
  | 'isSendVoiceMailPinLoading';

export const loadSettings = createAction('[Settings] LOAD_SETTINGS');
export const loadSettingsRange = createAction('[Settings] LOAD_SETTINGS_RANGE', props<{ payload: LineSettingId[] }>());
export const loadSetting = createAction('[Settings] LOAD_SETTING', props<{ payload: LineSettingId }>());
/**
 * Result of the full load and of a range alike; a range brings just the settings it asked for.
 */
export const loadedSettings = createAction(
  '[Settings] LOADED_SETTINGS',
  props<{ payload: { settings: LineSettingsMap } }>(),
);
/**
 * Result of a single read. It is separate from the batch result so that it does not set off the
 * hydration of groups.
 */
export const loadedSetting = createAction(
  '[Settings] LOADED_SETTING',
  props<{ payload: { updatedSetting: LineSetting } }>(),
);

/**
 * A request, not yet a fact: the new status is stored on activatedSetting.
 */
export const activateSetting = createAction('[Settings] ACTIVATE_SETTING', props<{ payload: { id: LineSettingId } }>());
export const activatedSetting = createAction(
  '[Settings] ACTIVATED_SETTING',
  props<{ payload: { id: LineSettingId } }>(),
);
/**
 * The puk is optional; the SIM barring, setting 13, is switched with it.
 */
export const deactivateSetting = createAction(
  '[Settings] DEACTIVATE_SETTING',
  props<{ payload: { id: LineSettingId; puk?: string } }>(),
);
export const deactivatedSetting = createAction(
  '[Settings] DEACTIVATED_SETTING',
  props<{ payload: { id: LineSettingId } }>(),
);
/** A change that did not succeed (refused, unconfirmed or lost): the page shows the stored position again. */
export const settingChangeFailed = createAction(
  '[Settings] SETTING_CHANGE_FAILED',
  props<{ payload: { id: LineSettingId } }>(),
);

/**
 * The four hydration flags say whether a group has been loaded completely, which a partial batch
 * does not achieve.
 */
export const setPersonalSettingsHydrated = createAction(
  '[Settings] SET_PERSONAL_SETTINGS_HYDRATED',
  props<{ payload: boolean }>(),
);
export const setPhoneSettingsHydrated = createAction(
  '[Settings] SET_PHONE_SETTINGS_HYDRATED',
  props<{ payload: boolean }>(),
);
export const setDataSettingsHydrated = createAction(
  '[Settings] SET_DATA_SETTINGS_HYDRATED',
  props<{ payload: boolean }>(),
);
export const setSimSettingsHydrated = createAction(
  '[Settings] SET_SIM_SETTINGS_HYDRATED',
  props<{ payload: boolean }>(),
);

export const getCallForwardingStatus = createAction('[Settings] GET_CALL_FORWARDING_STATUS');
/**
 * Dispatched after a normal read and also after a change that could not be confirmed but whose new
 * read gave a record.
 */
export const didGetCallForwardingStatus = createAction(
  '[Settings] DID_GET_CALL_FORWARDING_STATUS',
  props<{
    payload: { status: CallForwardingStatus; msisdn?: string; prefixes?: Record<string, string> };
  }>(),
);
/**
 * Carries the status shown before the change as well. It is not sent to the backend; it comes back
 * in the failure action.
 */
export const setCallForwardingStatus = createAction(
  '[Settings] SET_CALL_FORWARDING_STATUS',
  props<{
    payload: { newStatus: CallForwardingStatus; currentStatus: CallForwardingStatus; msisdn?: string };
  }>(),
);
export const didSetCallForwardingStatus = createAction(
  '[Settings] DID_SET_CALL_FORWARDING_STATUS',
  props<{ payload: { newStatus: CallForwardingStatus; msisdn?: string } }>(),
);
/**
 * Brings back the earlier status without a number, so a forwarding number is shown again once a
 * record with it is read.
 */
export const didSetCallForwardingStatusFailed = createAction(
  '[Settings] DID_SET_CALL_FORWARDING_STATUS_FAILED',
  props<{ payload: { currentStatus: CallForwardingStatus } }>(),
);

/**
 * Ends requests that have no result to store; the property names the flag to change.
 */
export const setIsLoading = createAction(
  '[Settings] SET_IS_LOADING',
  props<{ payload: { property: SettingsLoadingFlag; isLoading: boolean } }>(),
);

export const sendVoiceMailPin = createAction('[Settings] SEND_VOICE_MAIL_PIN');
export const didSendVoiceMailPin = createAction('[Settings] DID_SEND_VOICE_MAIL_PIN');
