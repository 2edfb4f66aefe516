import { createFeature, createSelector } from '@ngrx/store';
import { SIMSWAP_FEATURE_KEY, simswapReducer } from './simswap.reducer';

export const simswapFeature = createFeature({
  name: SIMSWAP_FEATURE_KEY,
  reducer: simswapReducer,
  extraSelectors: ({ selectEsim, selectIsGetEsimPriceLoading, selectIsExecuteSimSwapEsimLoading }) => ({
    selectEsimPrice: createSelector(selectEsim, (esim) => esim.price),
    selectEsimPriceFormatted: createSelector(selectEsim, (esim) => esim.priceFormatted),
    selectEsimErrors: createSelector(selectEsim, (esim) => esim.errors),
    selectEsimSwapSuccessfullyRequested: createSelector(selectEsim, (esim) => esim.successfullyRequested),
    selectIsContainerLoading: createSelector(
      selectIsGetEsimPriceLoading,
      selectIsExecuteSimSwapEsimLoading,
      (price, order) => price || order,
    ),
  }),
});

export const {
  selectEsimPrice,
  selectEsimPriceFormatted,
  selectEsimErrors,
  selectEsimSwapSuccessfullyRequested,
  selectIsExecuteSimSwapEsimLoading,
  selectIsContainerLoading,
} = simswapFeature;
