import { createReducer } from '@ngrx/store';

export const SETTINGS_FEATURE_KEY = 'settings';

export interface SettingsState {
  isLoading: boolean;
}

export const initialSettingsState: SettingsState = {
  isLoading: false,
};

export const settingsReducer = createReducer(initialSettingsState);
