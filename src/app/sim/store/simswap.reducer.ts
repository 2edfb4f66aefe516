import { createReducer } from '@ngrx/store';

export const SIMSWAP_FEATURE_KEY = 'simswap';

export interface SimswapState {
  isLoading: boolean;
}

export const initialSimswapState: SimswapState = {
  isLoading: false,
};

export const simswapReducer = createReducer(initialSimswapState);
