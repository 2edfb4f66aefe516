/** The situation in which payment types are asked for; sent as PaymentMode of getAvailablePaymentTypes. */
export enum PaymentContext {
  OneTimeTopup = 'OneTimeTopup',
  Weborder = 'Weborder',
  Recurring = 'Recurring',
  ListProfiles = 'ListProfiles',
  PackageActivationOneTimeTopup = 'PackageActivationOneTimeTopup',
  PackageActivationRecurring = 'PackageActivationRecurring',
  ESIMSwapPayment = 'eSIMSwapPayment',
}

/** How money is collected: the `mode` of payment requests and results, the Mode of the token functions. */
export enum PaymentMode {
  AutomaticDebiting = 'RecurringPayment',
  OneTimePayment = 'OneTimeTopup',
  Voucher = 'Voucher',
}

/** The status of the customer's last payment, as getLastPaymentStatus answers it. */
export enum PaymentStatus {
  New = 'New',
  Pending = 'Pending',
  Done = 'Done',
}
