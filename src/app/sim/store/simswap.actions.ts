import { createAction, props } from '@ngrx/store';

/** A paid eSIM order went through; the payment effects report it, the eSIM screens read it. */
export const esimActivationSuccess = createAction(
  '[Sim-Swap] ESIM_ACTIVATION_SUCCESS',
  props<{ payload: Record<string, never> }>(),
);
