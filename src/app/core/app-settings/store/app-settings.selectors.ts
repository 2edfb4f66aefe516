/*
 * Reads the language out of the app settings slice, recomputing only when the slice object
 * changes.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { APP_SETTINGS_FEATURE_KEY, type AppSettingsState } from './app-settings.reducer';

const selectAppSettingsState = createFeatureSelector<AppSettingsState>(APP_SETTINGS_FEATURE_KEY);

export const selectLanguage = createSelector(selectAppSettingsState, (state) => state.language);
