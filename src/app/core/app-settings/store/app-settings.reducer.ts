/*
 * Defines the app settings slice, which extends the settings record with a hydration flag and
 * starts from the defaults with that flag false.
 */
import { createReducer } from '@ngrx/store';
import type { AppSettingsRecord } from '../models/app-settings-record';
import { defaultAppSettings } from '../models/default-app-settings';

export const APP_SETTINGS_FEATURE_KEY = 'appsettings';

export interface AppSettingsState extends AppSettingsRecord {
  isHydrated: boolean;
}

export const initialAppSettingsState: AppSettingsState = { ...defaultAppSettings, isHydrated: false };

export const appSettingsReducer = createReducer(initialAppSettingsState);
