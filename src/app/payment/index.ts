// Carrying out payments: the payment run of the sheets, and the payment screens. Other features import this feature only from here.
export * from './models/payment-profile-update-outcome';
export * from './models/payment-status-texts';
export { PaymentService } from './payment.service';
// Bookings that charge the balance warn before a second attempt as payments do.
export { PaymentRuns, type PaymentRun, type RunCommit, type RunOutcome, type RunResult } from './payment-run';
export { type ChangeCheck, LostChangeChecks } from './lost-change-checks';
export { UnsettledPayments } from './unsettled-payments';
export { PaymentTypeInfoComponent, type PaymentTypeInfoTense } from './components/payment-type-info.component';
export { PaymentButtonComponent } from './components/payment-button.component';
// The onboarding's bank-account check takes the IBAN with this form.
export { DirectDebitInputFormComponent } from './components/direct-debit-input-form.component';
export { type PaymentTypeChange, PaymentTypeSelectorComponent } from './components/payment-type-selector.component';

// Screens load on first use, so the features that open them carry none of their code.
export const loadOneTimeTopup = () =>
  import('./containers/one-time-topup-container.component').then((m) => m.OneTimeTopupContainerComponent);
export const loadManagePaymentProfiles = () =>
  import('./containers/manage-payment-profiles-container.component').then(
    (m) => m.ManagePaymentProfilesContainerComponent,
  );
export const loadPaymentProvider = () =>
  import('./containers/payment-provider-container.component').then((m) => m.PaymentProviderContainerComponent);
export const loadUpdatePaymentProfile = () =>
  import('./containers/update-payment-profile-container.component').then(
    (m) => m.UpdatePaymentProfileContainerComponent,
  );
export const loadCheckout = () =>
  import('./containers/checkout-container.component').then((m) => m.CheckoutContainerComponent);
