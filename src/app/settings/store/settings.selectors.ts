/*
 * Registers the settings reducer as a store feature and adds two derived selectors to the
 * generated ones: the personal settings as a sorted list, and one loading state for the page.
 */
import { createFeature, createSelector } from '@ngrx/store';
import type { LineSetting } from '../models/line-setting';
import { SETTINGS_CONTAINER_LOADING_FLAGS, SETTINGS_FEATURE_KEY, settingsReducer } from './settings.reducer';

export const settingsFeature = createFeature({
  name: SETTINGS_FEATURE_KEY,
  reducer: settingsReducer,
  // Filtering drops empty entries and yields a new array, so the in-place sort never touches the
  // store's state. One raised flag out of the list is enough for the page to count as loading.
  extraSelectors: ({ selectSettingsState, selectSettings }) => ({
    selectPersonalSettings: createSelector(selectSettings, (settings): LineSetting[] =>
      Object.values(settings)
        .filter((setting): setting is LineSetting => setting?.category === 'personal')
        .sort((a, b) => a.id - b.id),
    ),
    selectIsContainerLoading: createSelector(selectSettingsState, (state) =>
      SETTINGS_CONTAINER_LOADING_FLAGS.some((flag) => state[flag]),
    ),
  }),
});
