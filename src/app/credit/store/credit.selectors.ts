import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { PaymentTypeConfig } from '../models/payment-type-config';
import { CREDIT_FEATURE_KEY, CREDIT_LOADING_FLAGS, type CreditState } from './credit.reducer';

const selectCreditState = createFeatureSelector<CreditState>(CREDIT_FEATURE_KEY);

const field = <K extends keyof CreditState>(key: K) => createSelector(selectCreditState, (state) => state[key]);

export const selectCreditNumber = field('credit');
export const selectCreditFormatted = field('creditFormatted');
export const selectDeactivationDate = field('deactivationDate');
export const selectPaymentMethod = field('paymentMethod');
export const selectBalanceHydrated = field('balanceHydrated');
export const selectPaymentMethodHydrated = field('paymentMethodHydrated');
export const selectTopupInfoHydrated = field('topupInfoHydrated');
export const selectIsLoadCreditLoading = field('isLoadCreditLoading');
export const selectIsRedeemVoucherLoading = field('isRedeemVoucherLoading');
export const selectIsLoadPaymentMethodLoading = field('isLoadPaymentMethodLoading');
export const selectIsDoOneTimePaymentLoading = field('isDoOneTimePaymentLoading');
export const selectIsChangePaymentMethodLoading = field('isChangePaymentMethodLoading');
export const selectIsCreditCardTokenLoading = field('isCreditCardTokenLoading');
export const selectIsLoadOneTimeTopupValuesLoading = field('isLoadOneTimeTopupValuesLoading');
export const selectIsLoadEpsBanksLoading = field('isLoadEpsBanksLoading');
export const selectIsStartEpsPaymentLoading = field('isStartEpsPaymentLoading');
export const selectIsActivationIsNeededLoading = field('isActivationIsNeededLoading');
export const selectIsCheckPackageCombinationLoading = field('isCheckPackageCombinationLoading');
export const selectCreditCardToken = field('creditCardToken');
export const selectOneTimePayment = field('oneTimePayment');
export const selectOneTimePaymentSuccessful = field('oneTimePaymentSuccessful');
export const selectRecurringPaymentSuccessful = field('recurringPaymentSuccessful');
export const selectOneTimeTopupValues = field('oneTimeTopupValues');
export const selectCurrentTopupInfo = field('currentTopupInfo');
export const selectEpsBanks = field('epsBanks');
export const selectVoucherTopupSuccessful = field('voucherTopupSuccessful');
export const selectIsOneTimeTopupAllowed = field('isOneTimeTopupAllowed');
export const selectTopupInfo = field('topupInfo');
export const selectAreAvailablePaymentTypesHydrated = field('areAvailablePaymentTypesHydrated');
export const selectPaymentTypeDeletedNotification = field('paymentTypeDeletedNotification');
export const selectApplePayAuthorizationStatus = field('applePayAuthorizationStatus');
export const selectGooglePayAuthorizationStatus = field('googlePayAuthorizationStatus');
export const selectLastPaymentResult = field('lastPaymentResult');
export const selectPaymentErrors = field('paymentErrors');
export const selectCheckPackageCombinationErrors = field('checkPackageCombinationErrors');
export const selectCurrentPaymentStatus = field('currentPaymentStatus');
const selectAvailablePaymentTypes = field('availablePaymentTypes');

/** The last status query as a whole: a payment whose outcome is unknown must not read a failed query as "New". */
export const selectPaymentStatusCheck = createSelector(
  selectCurrentPaymentStatus,
  field('currentPaymentStatusAnswered'),
  (status, answered) => (status === undefined ? undefined : { status, answered: answered === true }),
);

export const selectVoucherNotification = selectVoucherTopupSuccessful;

// The screens wait for all three before they show the wallet's figures.
export const selectIsContainerHydrated = createSelector(
  selectCreditState,
  (state) => state.balanceHydrated && state.paymentMethodHydrated && state.topupInfoHydrated,
);

// Screens show one spinner and need not know which request is running.
export const selectIsContainerLoading = createSelector(selectCreditState, (state) =>
  CREDIT_LOADING_FLAGS.some((flag) => state[flag]),
);

export const selectIsAutoTopupAllowed = createSelector(selectPaymentMethod, (method) => method.autoTopupAllowed);

export const selectActivateTariffWithVoucherNotification = createSelector(selectCreditState, (state) => ({
  tariffActivated: state.tariffActivated,
  balanceNeeded: state.balanceNeeded,
}));

// The profile in use for automatic debit comes first, so lists and choices lead with it.
export const selectAvailableSavedPaymentTypes = createSelector(selectAvailablePaymentTypes, (types) => {
  if (!types) {
    return undefined;
  }
  const saved = types.filter((type) => type.isSavedProfile);
  return [...saved.filter((type) => type.active), ...saved.filter((type) => !type.active)];
});

export const selectPreferredSavedPaymentType = createSelector(
  selectAvailableSavedPaymentTypes,
  (saved): PaymentTypeConfig | undefined =>
    saved?.find(
      (type) => type.available && (type.active || type.key === 'PROFILE_DIRECTDEBIT' || type.key === 'PROFILE_CC'),
    ),
);

export const selectAvailableOtherPaymentTypes = createSelector(selectAvailablePaymentTypes, (types) =>
  types?.filter((type) => !type.isSavedProfile),
);

export const selectActivePaymentType = createSelector(selectAvailablePaymentTypes, (types) =>
  types?.find((type) => type.active),
);
