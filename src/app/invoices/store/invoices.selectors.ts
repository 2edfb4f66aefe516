/*
 * Joins the reducer and its key into a feature with a generated selector for each state property,
 * plus one that is true while at least one container loading flag is set.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { CONTAINER_LOADING_FLAGS, INVOICES_FEATURE_KEY, invoicesReducer } from './invoices.reducer';

export const invoicesFeature = createFeature({
  name: INVOICES_FEATURE_KEY,
  reducer: invoicesReducer,
  extraSelectors: ({ selectInvoicesState }) => ({
    selectIsContainerLoading: createSelector(selectInvoicesState, (state) =>
      CONTAINER_LOADING_FLAGS.some((flag) => state[flag]),
    ),
  }),
});
