import type { Action } from '@ngrx/store';
import { loadedPersonal, type LoadedPersonalPayload } from '../../customer/store/personal.actions';
import type { PersonalState } from '../../customer/store/personal.reducer';

/** What the store devtools show in place of the customer password. */
export const CONTACT_PIN_MASK = '••••';

/** The devtools' copy of "[Personal] LOADED_PERSONAL" carries no customer password; the dispatched action is untouched. */
export function actionSanitizer(action: Action, _id?: number): Action {
  if (action.type !== loadedPersonal.type) {
    return action;
  }
  const { payload } = action as ReturnType<typeof loadedPersonal>;
  if (!payload) {
    return action;
  }
  const contactPinAnswer = payload[2];
  const sanitized: LoadedPersonalPayload = {
    ...payload,
    2: contactPinAnswer && { ...contactPinAnswer, Result: masked(contactPinAnswer.Result) },
    mappedPersonal: payload.mappedPersonal && {
      ...payload.mappedPersonal,
      contactPin: masked(payload.mappedPersonal.contactPin),
    },
  };
  return { ...action, payload: sanitized } as Action;
}

/** The devtools' copy of the state carries no customer password; the store's own state is untouched. */
export function stateSanitizer<S>(state: S, _index?: number): S {
  const personal = (state as { personal?: PersonalState } | null | undefined)?.personal;
  if (!personal || !isSecret(personal.entities?.contactPin)) {
    return state;
  }
  return {
    ...state,
    personal: { ...personal, entities: { ...personal.entities, contactPin: CONTACT_PIN_MASK } },
  };
}

function masked<T>(value: T): T | typeof CONTACT_PIN_MASK {
  return isSecret(value) ? CONTACT_PIN_MASK : value;
}

// False and the empty text say that there is no password; they may be shown as they are.
function isSecret(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
