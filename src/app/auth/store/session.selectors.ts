import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SESSION_FEATURE_KEY, type SessionState } from './session.reducer';

const selectSessionState = createFeatureSelector<SessionState>(SESSION_FEATURE_KEY);

export const selectSession = createSelector(selectSessionState, (state) => state.session);
