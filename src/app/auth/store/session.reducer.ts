import { createReducer, on } from '@ngrx/store';
import { clearSession, loadedSession, loadedSessionError, loadSession, setIsLoading } from './session.actions';

export const SESSION_FEATURE_KEY = 'session';

export interface SessionState {
  /** Portal session id; false after a failed load, absent before the first load and after clearing. */
  session?: string | false;
  isLoadSessionLoading: boolean;
}

export const initialSessionState: SessionState = {
  isLoadSessionLoading: false,
};

export const sessionReducer = createReducer(
  initialSessionState,
  on(loadSession, (state) => ({ ...state, isLoadSessionLoading: true })),
  on(loadedSession, (state, { payload }) => ({ ...state, isLoadSessionLoading: false, session: payload })),
  on(loadedSessionError, (state) => ({ ...state, isLoadSessionLoading: false, session: false as const })),
  on(clearSession, (state) => ({ ...state, session: undefined })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
