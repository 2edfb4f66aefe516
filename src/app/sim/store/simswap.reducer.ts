/*
 * Holds the SIM-swap slice: the last swap status, the eSIM price and order state, and a loading
 * flag per call. A request raises its flag and its answer lowers it; a failed load lowers it
 * through setIsLoading. Handlers that change the eSIM part copy it first, so an order does not
 * lose the price.
 */
import { createReducer, on } from '@ngrx/store';
import type { EsimSwapErrors } from '../models/esim';
import type { SimSwapStatus } from '../models/sim-swap-status';
import {
  clearEsimErrors,
  esimActivationSuccess,
  executedSimSwapEsim,
  executeSimSwapEsim,
  executeSimSwapEsimFailed,
  loadedEsimPrice,
  loadEsimPrice,
  loadedSimSwapStatus,
  loadSimSwapStatus,
  setIsLoading,
} from './simswap.actions';

/**
 * The slice lives in the store under this key.
 */
export const SIMSWAP_FEATURE_KEY = 'simswap';

export interface EsimState {
  price?: number;
  priceFormatted?: string;
  /**
   * True once an order or a paid activation went through. A new order sets it back to undefined,
   * so that a second success is a change again: without that step it would go from true to true,
   * and the facade's distinctUntilChanged would swallow it.
   */
  successfullyRequested?: boolean;
  /** Empty until an order is refused; one entry per key then. */
  errors: Partial<EsimSwapErrors>;
}

export interface SimswapState {
  /** The last SIM swap's status; absent until loaded. */
  simSwapStatus: SimSwapStatus | undefined;
  isLoadSimSwapStatusLoading: boolean;
  isLoading: boolean;
  isGetEsimPriceLoading: boolean;
  isExecuteSimSwapEsimLoading: boolean;
  esim: EsimState;
}

export const initialSimswapState: SimswapState = {
  simSwapStatus: undefined,
  isLoadSimSwapStatusLoading: false,
  isLoading: false,
  isGetEsimPriceLoading: false,
  isExecuteSimSwapEsimLoading: false,
  esim: { errors: {} },
};

/**
 * Starting an order leaves earlier errors in place; a success or clearEsimErrors empties them, and
 * a refusal replaces them.
 */
export const simswapReducer = createReducer(
  initialSimswapState,
  on(loadSimSwapStatus, (state) => ({ ...state, isLoadSimSwapStatusLoading: true })),
  on(loadedSimSwapStatus, (state, { payload }) => ({
    ...state,
    isLoadSimSwapStatusLoading: false,
    simSwapStatus: payload.simSwapStatus,
  })),
  on(loadEsimPrice, (state) => ({ ...state, isGetEsimPriceLoading: true })),
  on(loadedEsimPrice, (state, { payload }) => ({
    ...state,
    isGetEsimPriceLoading: false,
    esim: { ...state.esim, ...payload },
  })),
  on(executeSimSwapEsim, (state) => ({
    ...state,
    isExecuteSimSwapEsimLoading: true,
    esim: { ...state.esim, successfullyRequested: undefined },
  })),
  on(executedSimSwapEsim, esimActivationSuccess, (state) => ({
    ...state,
    isExecuteSimSwapEsimLoading: false,
    esim: { ...state.esim, successfullyRequested: true, errors: {} },
  })),
  on(executeSimSwapEsimFailed, (state, { payload }) => ({
    ...state,
    isExecuteSimSwapEsimLoading: false,
    esim: { ...state.esim, errors: payload.errors },
  })),
  on(clearEsimErrors, (state) => ({ ...state, esim: { ...state.esim, errors: {} } })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
