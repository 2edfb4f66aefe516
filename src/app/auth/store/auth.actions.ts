import { createAction, props } from '@ngrx/store';

/** Ends the customer's sign-in; every slice returns to its initial state with it. */
export const loggedOut = createAction('[Auth] LOGGED_OUT', props<{ payload?: undefined }>());
