import { createAction, props } from '@ngrx/store';

export type SessionLoadingFlag = 'isLoadSessionLoading';

export const loadSession = createAction('[Session] LOAD_SESSION', props<{ payload?: undefined }>());
export const loadedSession = createAction('[Session] LOADED_SESSION', props<{ payload: string }>());
export const loadedSessionError = createAction('[Session] LOADED_SESSION_ERROR', props<{ payload?: undefined }>());
export const clearSession = createAction('[Session] CLEAR_SESSION', props<{ payload?: undefined }>());
export const setIsLoading = createAction(
  '[Session] SET_IS_LOADING',
  props<{ payload: { property: SessionLoadingFlag; isLoading: boolean } }>(),
);
