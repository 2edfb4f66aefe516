/*
 * Holds the session slice: the active number, the groups of numbers, the portal session and the
 * loading flags. A request action raises its flag and leaves the data alone. The matching answer
 * lowers the flag and stores its payload in the same step, so no state shows the new data with the
 * flag still up.
 */
import { createReducer, on } from '@ngrx/store';
import type { MsisdnGroup } from '../models/msisdn-group';
import {
  checkedForInvalidServerSession,
  clearSession,
  didSetMsisdn,
  loadedMsisdn,
  loadedMsisdns,
  loadedSession,
  loadedSessionError,
  loadMsisdn,
  loadMsisdns,
  loadSession,
  setIsLoading,
  setMsisdn,
} from './session.actions';

export const SESSION_FEATURE_KEY = 'session';

export interface SessionState {
  /** The active number, normalised. */
  current: string | undefined;
  /** Absent when the backend returned no list. */
  msisdns: MsisdnGroup[] | undefined;
  /** Portal session id; false after a failed load, absent before the first load and after clearing. */
  session: string | false | undefined;
  /**
   * Lowered by the loaded number, but also by the check for an invalid server session, which
   * stores no number and leaves current as it was.
   */
  isLoadMsisdnLoading: boolean;
  isLoadMsisdnsLoading: boolean;
  /**
   * While this is up, current still holds the old number; didSetMsisdn switches it, taking the
   * number from its own payload and not from the request.
   */
  isSetMsisdnLoading: boolean;
  isLoadSessionLoading: boolean;
}

export const initialSessionState: SessionState = {
  current: undefined,
  msisdns: undefined,
  session: undefined,
  isLoadMsisdnLoading: false,
  isLoadMsisdnsLoading: false,
  isSetMsisdnLoading: false,
  isLoadSessionLoading: false,
};

/**
 * clearSession and loadedSessionError change session but not current or msisdns, so the numbers
 * outlive the portal session.
 */
export const sessionReducer = createReducer(
  initialSessionState,
  on(loadMsisdn, (state) => ({ ...state, isLoadMsisdnLoading: true })),
  on(loadMsisdns, (state) => ({ ...state, isLoadMsisdnsLoading: true })),
  on(loadSession, (state) => ({ ...state, isLoadSessionLoading: true })),
  on(setMsisdn, (state) => ({ ...state, isSetMsisdnLoading: true })),
  on(loadedMsisdn, (state, { payload }) => ({ ...state, isLoadMsisdnLoading: false, current: payload })),
  on(loadedMsisdns, (state, { payload }) => ({ ...state, isLoadMsisdnsLoading: false, msisdns: payload.msisdns })),
  on(loadedSession, (state, { payload }) => ({ ...state, isLoadSessionLoading: false, session: payload })),
  on(didSetMsisdn, (state, { payload }) => ({ ...state, isSetMsisdnLoading: false, current: payload.msisdn })),
  on(clearSession, (state) => ({ ...state, session: undefined })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
  on(loadedSessionError, (state) => ({ ...state, isLoadSessionLoading: false, session: false as const })),
  // Found by the number load, which it ends.
  on(checkedForInvalidServerSession, (state) => ({ ...state, isLoadMsisdnLoading: false })),
);
