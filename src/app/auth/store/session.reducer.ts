import { createReducer } from '@ngrx/store';

export const SESSION_FEATURE_KEY = 'session';

export interface SessionState {
  sessionId: string | undefined;
  msisdns: string[];
}

export const initialSessionState: SessionState = {
  sessionId: undefined,
  msisdns: [],
};

export const sessionReducer = createReducer(initialSessionState);
