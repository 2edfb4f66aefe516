/*
 * Defines the messages that the SIM-swap facade, effects and reducer exchange. A call starts with
 * a load or execute action and, when it succeeds, ends in a loaded or executed one. A failed order
 * has its own action, while a failed status or price load ends in setIsLoading.
 */
import { createAction, props } from '@ngrx/store';
import type { EsimPrice, EsimSwapErrors, EsimSwapRequest } from '../models/esim';
import type { SimSwapStatus } from '../models/sim-swap-status';

/**
 * These names must stay equal to boolean fields of SimswapState, because the reducer uses
 * payload.property directly as the key it writes.
 */
export type SimswapLoadingFlag = 'isLoadSimSwapStatusLoading' | 'isGetEsimPriceLoading' | 'isExecuteSimSwapEsimLoading';

export const loadSimSwapStatus = createAction('[Sim-Swap] LOAD_SIM_SWAP_STATUS', props<{ payload?: undefined }>());
export const loadedSimSwapStatus = createAction(
  '[Sim-Swap] LOADED_SIM_SWAP_STATUS',
  props<{ payload: { simSwapStatus: SimSwapStatus } }>(),
);

/** A paid eSIM order went through; the payment effects report it, the eSIM screens read it. */
export const esimActivationSuccess = createAction(
  '[Sim-Swap] ESIM_ACTIVATION_SUCCESS',
  props<{ payload: Record<string, never> }>(),
);

export const loadEsimPrice = createAction('[Sim-Swap] LOAD_ESIM_PRICE', props<{ payload?: undefined }>());
export const loadedEsimPrice = createAction('[Sim-Swap] LOADED_ESIM_PRICE', props<{ payload: EsimPrice }>());

export const executeSimSwapEsim = createAction('[Sim-Swap] EXECUTE_SIM_SWAP_ESIM', props<{ payload: EsimSwapRequest }>());
export const executedSimSwapEsim = createAction('[Sim-Swap] EXECUTED_SIM_SWAP_ESIM', props<{ payload?: undefined }>());
/**
 * The errors replace those of an earlier order as a whole; they are not merged.
 */
export const executeSimSwapEsimFailed = createAction(
  '[Sim-Swap] EXECUTE_SIM_SWAP_ESIM_FAILED',
  props<{ payload: { errors: EsimSwapErrors } }>(),
);
export const clearEsimErrors = createAction('[Sim-Swap] CLEAR_ESIM_ERRORS', props<{ payload?: undefined }>());

export const setIsLoading = createAction(
  '[Sim-Swap] SET_IS_LOADING',
  props<{ payload: { property: SimswapLoadingFlag; isLoading: boolean } }>(),
);
