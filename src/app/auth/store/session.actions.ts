/*
 * Declares the messages that session state runs on: requests to load or switch, answers that carry
 * a result, and messages that close a request without one. Effects pick up the requests and put
 * out the answers, and the session reducer turns both into state. Messages without data are still
 * created with an empty object, as in loadSession({}).
 */
import { createAction, props } from '@ngrx/store';
import type { MsisdnGroup } from '../models/msisdn-group';

export type SessionLoadingFlag =
  'isLoadMsisdnLoading' | 'isLoadMsisdnsLoading' | 'isSetMsisdnLoading' | 'isLoadSessionLoading';

export const loadMsisdn = createAction('[Session] LOAD_MSISDN', props<{ payload?: undefined }>());
export const loadMsisdns = createAction('[Session] LOAD_MSISDNS', props<{ payload?: undefined }>());
export const loadSession = createAction('[Session] LOAD_SESSION', props<{ payload?: undefined }>());
/** The number to make the active one. */
export const setMsisdn = createAction('[Session] SET_MSISDN', props<{ payload: string }>());
/** The active number, normalised. */
export const loadedMsisdn = createAction('[Session] LOADED_MSISDN', props<{ payload: string }>());
/**
 * An undefined list is a valid answer here, sent when the backend returns an empty list or false.
 * A load that fails ends with setIsLoading instead.
 */
export const loadedMsisdns = createAction(
  '[Session] LOADED_MSISDNS',
  props<{ payload: { msisdns: MsisdnGroup[] | undefined } }>(),
);
export const loadedSession = createAction('[Session] LOADED_SESSION', props<{ payload: string }>());
export const didSetMsisdn = createAction('[Session] DID_SET_MSISDN', props<{ payload: { msisdn: string } }>());
export const clearSession = createAction('[Session] CLEAR_SESSION', props<{ payload?: undefined }>());
// Part of the vocabulary; nothing dispatches it.
export const checkedForInvalidServerSession = createAction(
  '[Session] CHECKED_FOR_INVALID_SERVER_SESSION',
  props<{ payload?: undefined }>(),
);
export const setIsLoading = createAction(
  '[Session] SET_IS_LOADING',
  props<{ payload: { property: SessionLoadingFlag; isLoading: boolean } }>(),
);
export const loadedSessionError = createAction('[Session] LOADED_SESSION_ERROR', props<{ payload?: undefined }>());
