import { createAction, props } from '@ngrx/store';

export const setRegistrationTriggerPage = createAction(
  '[PrepaidRegistration] SET_REGISTRATION_TRIGGER_PAGE',
  props<{ payload: string }>(),
);
