/*
 * Turns the session reducer into a feature and derives two more selectors from those createFeature
 * generates for the slice and its fields. The destructured export lets callers import each
 * selector by name.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { SESSION_FEATURE_KEY, sessionReducer } from './session.reducer';

const sessionFeature = createFeature({
  name: SESSION_FEATURE_KEY,
  reducer: sessionReducer,
  // An undefined group list flattens to an empty array, so callers of the flattened list need no
  // check of their own.
  extraSelectors: ({ selectSessionState, selectMsisdns }) => ({
    selectIsContainerLoading: createSelector(
      selectSessionState,
      (state) =>
        state.isLoadMsisdnLoading ||
        state.isLoadMsisdnsLoading ||
        state.isSetMsisdnLoading ||
        state.isLoadSessionLoading,
    ),
    /** Every number of every group, in list order. */
    selectFlattenedMsisdns: createSelector(selectMsisdns, (groups) =>
      (groups ?? []).flatMap((group) => group.members.map((member) => member.msisdn)),
    ),
  }),
});

export const {
  selectSession,
  selectCurrent,
  selectMsisdns,
  selectIsLoadMsisdnLoading,
  selectIsLoadMsisdnsLoading,
  selectIsSetMsisdnLoading,
  selectIsLoadSessionLoading,
  selectIsContainerLoading,
  selectFlattenedMsisdns,
} = sessionFeature;
