import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SIMSWAP_FEATURE_KEY, type SimswapState } from './simswap.reducer';

const selectSimswapState = createFeatureSelector<SimswapState>(SIMSWAP_FEATURE_KEY);
const selectEsim = createSelector(selectSimswapState, (state) => state.esim);

export const selectEsimPrice = createSelector(selectEsim, (esim) => esim.price);
export const selectEsimPriceFormatted = createSelector(selectEsim, (esim) => esim.priceFormatted);
export const selectEsimErrors = createSelector(selectEsim, (esim) => esim.errors);
export const selectEsimSwapSuccessfullyRequested = createSelector(selectEsim, (esim) => esim.successfullyRequested);
export const selectIsExecuteSimSwapEsimLoading = createSelector(
  selectSimswapState,
  (state) => state.isExecuteSimSwapEsimLoading,
);
export const selectIsContainerLoading = createSelector(
  selectSimswapState,
  (state) => state.isGetEsimPriceLoading || state.isExecuteSimSwapEsimLoading,
);
