import { createReducer, on } from '@ngrx/store';
import type { AppSettingsRecord } from '../models/app-settings-record';
import { preferenceDefaults } from '../models/default-app-settings';
import { changedSettings, initializedSettings } from './app-settings.actions';

export const APP_SETTINGS_FEATURE_KEY = 'appsettings';

// Every field is present from the start, so the feature has a selector for each.
export interface AppSettingsState extends Omit<AppSettingsRecord, 'useShakeToSendFeedback'> {
  /** Undefined until the user answered the shake question. */
  useShakeToSendFeedback: boolean | undefined;
  isHydrated: boolean;
}

// No language until the stored preferences are read: the tenant's comes with them (or with a first start).
export const initialAppSettingsState: AppSettingsState = {
  ...preferenceDefaults,
  useShakeToSendFeedback: undefined,
  language: '',
  isHydrated: false,
};

export const appSettingsReducer = createReducer(
  initialAppSettingsState,
  // The whole record: a field the stored record lacks must not keep a value from before a logout.
  on(initializedSettings, (_state, { payload }) => ({
    useShakeToSendFeedback: undefined,
    ...payload,
    isHydrated: true,
  })),
  on(changedSettings, (state, { payload }) => ({ ...state, ...payload })),
);
