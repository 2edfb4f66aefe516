import { createFeature, createSelector } from '@ngrx/store';
import type { PaymentTypeConfig } from '../models/payment-type-config';
import { CREDIT_FEATURE_KEY, CREDIT_LOADING_FLAGS, creditReducer } from './credit.reducer';

/** One selector per field comes from the feature itself; the derived ones are written out, each with its reason. */
export const creditFeature = createFeature({
  name: CREDIT_FEATURE_KEY,
  reducer: creditReducer,
  extraSelectors: ({
    selectCreditState,
    selectBalanceHydrated,
    selectPaymentMethodHydrated,
    selectTopupInfoHydrated,
    selectPaymentMethod,
    selectAvailablePaymentTypes,
    selectCurrentPaymentStatus,
    selectCurrentPaymentStatusAnswered,
    selectTariffActivated,
    selectBalanceNeeded,
  }) => {
    // The profile in use for automatic debit comes first, so lists and choices lead with it.
    const selectAvailableSavedPaymentTypes = createSelector(selectAvailablePaymentTypes, (types) => {
      if (!types) {
        return undefined;
      }
      const saved = types.filter((type) => type.isSavedProfile);
      return [...saved.filter((type) => type.active), ...saved.filter((type) => !type.active)];
    });
    return {
      // The screens wait for all three before they show the wallet's figures.
      selectIsContainerHydrated: createSelector(
        selectBalanceHydrated,
        selectPaymentMethodHydrated,
        selectTopupInfoHydrated,
        (balance, paymentMethod, topupInfo) => balance && paymentMethod && topupInfo,
      ),
      // Screens show one spinner and need not know which request is running.
      selectIsContainerLoading: createSelector(selectCreditState, (state) =>
        CREDIT_LOADING_FLAGS.some((flag) => state[flag]),
      ),
      selectIsAutoTopupAllowed: createSelector(selectPaymentMethod, (method) => method.autoTopupAllowed),
      selectActivateTariffWithVoucherNotification: createSelector(
        selectTariffActivated,
        selectBalanceNeeded,
        (tariffActivated, balanceNeeded) => ({ tariffActivated, balanceNeeded }),
      ),
      /** The last status query as a whole: a payment whose outcome is unknown must not read a failed query as "New". */
      selectPaymentStatusCheck: createSelector(
        selectCurrentPaymentStatus,
        selectCurrentPaymentStatusAnswered,
        (status, answered) => (status === undefined ? undefined : { status, answered: answered === true }),
      ),
      selectAvailableSavedPaymentTypes,
      selectPreferredSavedPaymentType: createSelector(
        selectAvailableSavedPaymentTypes,
        (saved): PaymentTypeConfig | undefined =>
          saved?.find(
            (type) =>
              type.available && (type.active || type.key === 'PROFILE_DIRECTDEBIT' || type.key === 'PROFILE_CC'),
          ),
      ),
      selectAvailableOtherPaymentTypes: createSelector(selectAvailablePaymentTypes, (types) =>
        types?.filter((type) => !type.isSavedProfile),
      ),
      selectActivePaymentType: createSelector(selectAvailablePaymentTypes, (types) =>
        types?.find((type) => type.active),
      ),
    };
  },
});

export const {
  selectCreditFormatted,
  selectDeactivationDate,
  selectPaymentMethod,
  selectBalanceHydrated,
  selectPaymentMethodHydrated,
  selectTopupInfoHydrated,
  selectIsLoadCreditLoading,
  selectIsRedeemVoucherLoading,
  selectIsLoadPaymentMethodLoading,
  selectIsDoOneTimePaymentLoading,
  selectIsChangePaymentMethodLoading,
  selectIsCreditCardTokenLoading,
  selectIsLoadOneTimeTopupValuesLoading,
  selectIsLoadEpsBanksLoading,
  selectIsStartEpsPaymentLoading,
  selectIsActivationIsNeededLoading,
  selectIsCheckPackageCombinationLoading,
  selectIsLoadAvailablePaymentTypesLoading,
  selectCreditCardToken,
  selectOneTimePayment,
  selectOneTimePaymentSuccessful,
  selectRecurringPaymentSuccessful,
  selectOneTimeTopupValues,
  selectCurrentTopupInfo,
  selectEpsBanks,
  selectVoucherTopupSuccessful,
  selectIsOneTimeTopupAllowed,
  selectTopupInfo,
  selectAreAvailablePaymentTypesHydrated,
  selectPaymentTypeDeletedNotification,
  selectApplePayAuthorizationStatus,
  selectGooglePayAuthorizationStatus,
  selectLastPaymentResult,
  selectPaymentErrors,
  selectCheckPackageCombinationErrors,
  selectCurrentPaymentStatus,
  selectIsContainerHydrated,
  selectIsContainerLoading,
  selectIsAutoTopupAllowed,
  selectActivateTariffWithVoucherNotification,
  selectPaymentStatusCheck,
  selectAvailableSavedPaymentTypes,
  selectPreferredSavedPaymentType,
  selectAvailableOtherPaymentTypes,
  selectActivePaymentType,
} = creditFeature;

/** The balance as a number, under the name the screens know it by. */
export const selectCreditNumber = creditFeature.selectCredit;
export const selectVoucherNotification = selectVoucherTopupSuccessful;
