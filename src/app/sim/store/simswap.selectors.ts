/*
 * Bundles the SIM-swap reducer with its selectors for the facade. createFeature makes a selector
 * for each top-level state field, and the extra ones build on those to reach into the eSIM part.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { SIMSWAP_FEATURE_KEY, simswapReducer } from './simswap.reducer';

export const simswapFeature = createFeature({
  name: SIMSWAP_FEATURE_KEY,
  reducer: simswapReducer,
  // The container counts as loading while at least one of the three calls runs: status false,
  // price true and order false give true. The state's own isLoading is not consulted.
  extraSelectors: ({
    selectEsim,
    selectIsLoadSimSwapStatusLoading,
    selectIsGetEsimPriceLoading,
    selectIsExecuteSimSwapEsimLoading,
  }) => ({
    selectEsimPrice: createSelector(selectEsim, (esim) => esim.price),
    selectEsimPriceFormatted: createSelector(selectEsim, (esim) => esim.priceFormatted),
    selectEsimErrors: createSelector(selectEsim, (esim) => esim.errors),
    selectEsimSwapSuccessfullyRequested: createSelector(selectEsim, (esim) => esim.successfullyRequested),
    selectIsContainerLoading: createSelector(
      selectIsLoadSimSwapStatusLoading,
      selectIsGetEsimPriceLoading,
      selectIsExecuteSimSwapEsimLoading,
      (status, price, order) => status || price || order,
    ),
  }),
});

export const {
  selectSimSwapStatus,
  selectEsimPrice,
  selectEsimPriceFormatted,
  selectEsimErrors,
  selectEsimSwapSuccessfullyRequested,
  selectIsExecuteSimSwapEsimLoading,
  selectIsContainerLoading,
} = simswapFeature;
