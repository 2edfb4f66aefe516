import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SESSION_FEATURE_KEY, type SessionState } from './session.reducer';

const selectSessionState = createFeatureSelector<SessionState>(SESSION_FEATURE_KEY);

export const selectSession = createSelector(selectSessionState, (state) => state.session);
export const selectCurrent = createSelector(selectSessionState, (state) => state.current);
export const selectMsisdns = createSelector(selectSessionState, (state) => state.msisdns);
export const selectIsLoadMsisdnLoading = createSelector(selectSessionState, (state) => state.isLoadMsisdnLoading);
export const selectIsLoadMsisdnsLoading = createSelector(selectSessionState, (state) => state.isLoadMsisdnsLoading);
export const selectIsSetMsisdnLoading = createSelector(selectSessionState, (state) => state.isSetMsisdnLoading);
export const selectIsLoadSessionLoading = createSelector(selectSessionState, (state) => state.isLoadSessionLoading);

export const selectIsContainerLoading = createSelector(
  selectSessionState,
  (state) =>
    state.isLoadMsisdnLoading || state.isLoadMsisdnsLoading || state.isSetMsisdnLoading || state.isLoadSessionLoading,
);

/** Every number of every group, in list order. */
export const selectFlattenedMsisdns = createSelector(selectMsisdns, (groups) =>
  (groups ?? []).flatMap((group) => group.members.map((member) => member.msisdn)),
);
