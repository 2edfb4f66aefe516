import { createReducer, on } from '@ngrx/store';
import type { AppSettingsRecord } from '../models/app-settings-record';
import { preferenceDefaults } from '../models/default-app-settings';
import { changedSettings, initializedSettings } from './app-settings.actions';

export const APP_SETTINGS_FEATURE_KEY = 'appsettings';

export interface AppSettingsState extends AppSettingsRecord {
  isHydrated: boolean;
}

// No language until the stored preferences are read: the tenant's comes with them (or with a first start).
export const initialAppSettingsState: AppSettingsState = { ...preferenceDefaults, language: '', isHydrated: false };

export const appSettingsReducer = createReducer(
  initialAppSettingsState,
  // The whole record: a field the stored record lacks must not keep a value from before a logout.
  on(initializedSettings, (_state, { payload }) => ({ ...payload, isHydrated: true })),
  on(changedSettings, (state, { payload }) => ({ ...state, ...payload })),
);
