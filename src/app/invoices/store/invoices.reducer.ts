/*
 * Holds the invoices state and the pure transitions between its versions. Most load and save
 * actions raise a loading flag, and the matching result action lowers it while storing the payload
 * in the same step, so a reader does not see new data with its flag still up. A request that ends
 * without a result is settled through setIsLoading, which writes whichever flag the payload names.
 * Saves leave the stored value alone until their result arrives, so nothing has to be rolled back
 * after a failure.
 */
import { createReducer, on } from '@ngrx/store';
import type {
  InvoicePeriod,
  MonthlyEmailSettings,
  MonthlyInvoiceInfo,
  PhoneNumberMaskingSettings,
  PostpaidInvoice,
  TopupReceipt,
} from '../models/invoices';
import * as actions from './invoices.actions';
import type { InvoicesLoadingFlag } from './invoices.actions';

/**
 * Name of the slice in the root state; the feature is created with it, so the generated selectors
 * look there.
 */
export const INVOICES_FEATURE_KEY = 'invoices';

/** The flags that make the page's loading bar run; the top-ups of a month load under the list, not the bar. */
export const CONTAINER_LOADING_FLAGS: readonly InvoicesLoadingFlag[] = [
  'isLoadInvoicesLoading',
  'isLoadMonthlyEmailLoading',
  'isLoadPostpaidInvoicesLoading',
  'isLoadInvoicesViaEmailLoading',
  'isLoadCallDetailsMaskingStatusLoading',
  'isChangeInvoiceViaEmailLoading',
  'isSetCallDetailsMaskingStatusLoading',
  'isSetMonthylEmailLoading',
];

/**
 * Extending the Record makes the compiler demand a boolean for every loading flag, so a new flag
 * also needs an entry in the initial state. It is also what lets a flag name be used directly as a
 * state key. For the data fields, undefined means not loaded, which differs from an empty list
 * that was loaded.
 */
export interface InvoicesState extends Record<InvoicesLoadingFlag, boolean> {
  paymentMonths: InvoicePeriod[] | undefined;
  /**
   * Filled from two sides: loadedCallListMonths for prepaid, and loadedPostpaidInvoices, which
   * brings invoices and call details together.
   */
  callDetails: InvoicePeriod[] | undefined;
  accountStatements: InvoicePeriod[] | undefined;
  /**
   * Replaced together with monthlyInvoiceInfo by loadedPaymentList, so both belong to the same
   * answer.
   */
  topups: TopupReceipt[] | undefined;
  monthlyInvoiceInfo: MonthlyInvoiceInfo | undefined;
  viaEmail: MonthlyEmailSettings | undefined;
  phoneNumberMaskingSettings: PhoneNumberMaskingSettings | undefined;
  /**
   * Comes from payload.sendEmail when loaded and from payload.isEnabled after a change.
   */
  invoiceViaEmail: boolean | undefined;
  postpaidInvoices: PostpaidInvoice[] | undefined;
  /**
   * Set to true directly by loadedPostpaidInvoices; otherwise it takes the value that
   * setInvoicesHydrated carries.
   */
  invoicesHydrated: boolean;
  /** Read through the facade, which counts it true for a tenant without payment lists. */
  paymentsHydrated: boolean;
}

export const initialInvoicesState: InvoicesState = {
  paymentMonths: undefined,
  callDetails: undefined,
  accountStatements: undefined,
  topups: undefined,
  monthlyInvoiceInfo: undefined,
  viaEmail: undefined,
  phoneNumberMaskingSettings: undefined,
  invoiceViaEmail: undefined,
  postpaidInvoices: undefined,
  invoicesHydrated: false,
  paymentsHydrated: false,
  isLoadInvoicesLoading: false,
  isLoadPaymentListLoading: false,
  isLoadMonthlyEmailLoading: false,
  isLoadPostpaidInvoicesLoading: false,
  isLoadInvoicesViaEmailLoading: false,
  isLoadCallDetailsMaskingStatusLoading: false,
  isChangeInvoiceViaEmailLoading: false,
  isSetCallDetailsMaskingStatusLoading: false,
  isSetMonthylEmailLoading: false,
};

/**
 * Replaces the status of one named entry without mutating the old state. With entries A and B, a
 * change to A gives a new settings object with a new A that keeps its other fields, while B stays
 * the same reference. If the settings are not loaded or have no such entry, the input is returned
 * as it is, so no half-filled entry appears.
 */
function withMonthlyEmail(settings: MonthlyEmailSettings | undefined, change: actions.MonthlyEmailChangePayload) {
  const entry = settings?.[change.name];
  return settings && entry ? { ...settings, [change.name]: { ...entry, status: change.status } } : settings;
}

/**
 * The three prepaid month loads share isLoadInvoicesLoading: loadCallListMonths raises it and
 * loadedPaymentMonths lowers it, while the two results in between only store their data. The
 * computed key in the setIsLoading handler is checked by the flag type of its payload, so it
 * cannot name a data field.
 */
export const invoicesReducer = createReducer(
  initialInvoicesState,
  on(actions.loadCallListMonths, (state) => ({ ...state, isLoadInvoicesLoading: true })),
  on(actions.loadedCallListMonths, (state, { payload }) => ({
    ...state,
    callDetails: payload.mappedPrepaidCallDetails,
  })),
  on(actions.loadedPrepaidInvoiceMonths, (state, { payload }) => ({
    ...state,
    accountStatements: payload.mappedAccountStatements,
  })),
  on(actions.loadedPaymentMonths, (state, { payload }) => ({
    ...state,
    isLoadInvoicesLoading: false,
    paymentMonths: payload.mappedMonthsResult,
  })),
  on(actions.loadPaymentList, (state) => ({ ...state, isLoadPaymentListLoading: true })),
  on(actions.loadedPaymentList, (state, { payload }) => ({
    ...state,
    isLoadPaymentListLoading: false,
    topups: payload.mappedPrepaidTopups.topups,
    monthlyInvoiceInfo: payload.mappedPrepaidTopups.monthlyInvoiceInfo,
  })),
  on(actions.loadCallDetailsMaskingStatus, (state) => ({ ...state, isLoadCallDetailsMaskingStatusLoading: true })),
  on(actions.loadedCallDetailsMaskingStatus, (state, { payload }) => ({
    ...state,
    isLoadCallDetailsMaskingStatusLoading: false,
    phoneNumberMaskingSettings: payload,
  })),
  on(actions.setCallDetailsMaskingStatus, (state) => ({ ...state, isSetCallDetailsMaskingStatusLoading: true })),
  on(actions.didSetCallDetailsMaskingStatus, (state, { payload }) => ({
    ...state,
    isSetCallDetailsMaskingStatusLoading: false,
    phoneNumberMaskingSettings: payload,
  })),
  on(actions.loadMonthlyEmail, (state) => ({ ...state, isLoadMonthlyEmailLoading: true })),
  on(actions.loadedMonthlyEmail, (state, { payload }) => ({
    ...state,
    isLoadMonthlyEmailLoading: false,
    viaEmail: payload,
  })),
  on(actions.setMonthlyEmail, (state) => ({ ...state, isSetMonthylEmailLoading: true })),
  on(actions.settedMonthlyEmail, (state, { payload }) => ({
    ...state,
    isSetMonthylEmailLoading: false,
    viaEmail: withMonthlyEmail(state.viaEmail, payload),
  })),
  on(actions.loadPostpaidInvoices, (state) => ({ ...state, isLoadPostpaidInvoicesLoading: true })),
  on(actions.loadedPostpaidInvoices, (state, { payload }) => ({
    ...state,
    isLoadPostpaidInvoicesLoading: false,
    postpaidInvoices: payload.mappedPostpaidInvoices,
    callDetails: payload.mappedPostpaidCallDetails,
    invoicesHydrated: true,
  })),
  on(actions.loadInvoiceViaEmail, (state) => ({ ...state, isLoadInvoicesViaEmailLoading: true })),
  on(actions.loadedInvoicesViaEmail, (state, { payload }) => ({
    ...state,
    isLoadInvoicesViaEmailLoading: false,
    invoiceViaEmail: payload.sendEmail,
  })),
  on(actions.changeInvoiceViaEmail, (state) => ({ ...state, isChangeInvoiceViaEmailLoading: true })),
  on(actions.changedInvoiceViaEmail, (state, { payload }) => ({
    ...state,
    isChangeInvoiceViaEmailLoading: false,
    invoiceViaEmail: payload.isEnabled,
  })),
  on(actions.setInvoicesHydrated, (state, { payload }) => ({ ...state, invoicesHydrated: payload })),
  on(actions.setPaymentsHydrated, (state, { payload }) => ({ ...state, paymentsHydrated: payload })),
  on(actions.setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
