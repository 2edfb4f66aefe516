import type { Action, ActionReducer } from '@ngrx/store';
import { loggedOut } from '../../auth/store/auth.actions';

/** On logout no slice keeps anything of the signed-in customer: each starts again from its initial state. */
export function clearStateOnLogout<S, A extends Action = Action>(reducer: ActionReducer<S, A>): ActionReducer<S, A> {
  return (state, action) => reducer(action.type === loggedOut.type ? undefined : state, action);
}
