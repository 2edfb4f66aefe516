import { createAction, props } from '@ngrx/store';
import type { AppSettingsRecord } from '../models/app-settings-record';

export const initSettings = createAction('[AppSettings] INIT_SETTINGS', props<{ payload?: undefined }>());
export const initializedSettings = createAction(
  '[AppSettings] INITIALIZED_SETTINGS',
  props<{ payload: AppSettingsRecord }>(),
);
/** A field given as undefined is removed from the stored record (the shake question is asked again). */
export const changeSettings = createAction(
  '[AppSettings] CHANGE_SETTINGS',
  props<{ payload: { settings: Partial<AppSettingsRecord> } }>(),
);
export const changedSettings = createAction(
  '[AppSettings] CHANGED_SETTINGS',
  props<{ payload: Partial<AppSettingsRecord> }>(),
);
export const persistInitialState = createAction(
  '[AppSettings] PERSIST_INITIAL_STATE',
  props<{ payload?: undefined }>(),
);
export const resetOtpCache = createAction('[AppSettings] RESET_OTP_CACHE', props<{ payload?: undefined }>());
export const didResetOtpCache = createAction('[AppSettings] DID_RESET_OTP_CACHE', props<{ payload?: undefined }>());
/** A reset the backend did not make; the error display has said why. */
export const resetOtpCacheFailed = createAction(
  '[AppSettings] RESET_OTP_CACHE_FAILED',
  props<{ payload?: undefined }>(),
);
