/*
 * Defines the actions that requests, effects and the reducer of the invoices slice exchange. A
 * load request is answered by its `loaded...` action or, where a failure has a flag to lower, by
 * `setIsLoading`. A change of a setting is a request first, and a separate action follows once the
 * save is confirmed. Tests compare several of the type strings literally.
 */
import { createAction, props } from '@ngrx/store';
import type {
  MonthlyEmailChange,
  MonthlyEmailSettings,
  PaymentListRange,
  PhoneNumberMaskingSettings,
  PostpaidInvoice,
  InvoicePeriod,
} from '../models/invoices';
import type { MappedTopups } from '../models/map-topups';

/**
 * Each name is also a property of the slice's state, so the spelling, 'isSetMonthylEmailLoading'
 * included, has to stay the same here, in the effects and in the state. The call-list and
 * statement months have no flag of their own.
 */
export type InvoicesLoadingFlag =
  | 'isLoadInvoicesLoading'
  | 'isLoadPaymentListLoading'
  | 'isLoadMonthlyEmailLoading'
  | 'isLoadPostpaidInvoicesLoading'
  | 'isLoadInvoicesViaEmailLoading'
  | 'isLoadCallDetailsMaskingStatusLoading'
  | 'isChangeInvoiceViaEmailLoading'
  | 'isSetCallDetailsMaskingStatusLoading'
  | 'isSetMonthylEmailLoading';

/**
 * The creators still take an object, so a caller writes `loadMonthlyEmail({})`; the type refuses a
 * real payload.
 */
const none = () => props<{ payload?: undefined }>();

export type MonthlyEmailChangePayload = MonthlyEmailChange;

export const loadCallListMonths = createAction('[Invoices] LOAD_CALL_LIST_MONTHS', none());
/**
 * `hydrateInvoices$` waits for this action, not for the other two month lists.
 */
export const loadedCallListMonths = createAction(
  '[Invoices] LOADED_CALL_LIST_MONTHS',
  props<{ payload: { mappedPrepaidCallDetails: InvoicePeriod[] } }>(),
);
export const loadPrepaidInvoiceMonths = createAction('[Invoices] LOAD_PREPAID_INVOICE_MONTHS', none());
export const loadedPrepaidInvoiceMonths = createAction(
  '[Invoices] LOADED_PREPAID_INVOICE_MONTHS',
  props<{ payload: { mappedAccountStatements: InvoicePeriod[] } }>(),
);
export const loadPaymentMonths = createAction('[Invoices] LOAD_PAYMENT_MONTHS', none());
export const loadedPaymentMonths = createAction(
  '[Invoices] LOADED_PAYMENT_MONTHS',
  props<{ payload: { mappedMonthsResult: InvoicePeriod[] } }>(),
);
export const loadPaymentList = createAction('[Invoices] LOAD_PAYMENT_LIST', props<{ payload: PaymentListRange }>());
/**
 * Carries receipts and collective invoice together, and makes `hydratePayments$` mark the payments
 * as hydrated.
 */
export const loadedPaymentList = createAction(
  '[Invoices] LOADED_PAYMENT_LIST',
  props<{ payload: { mappedPrepaidTopups: MappedTopups } }>(),
);
export const loadCallDetailsMaskingStatus = createAction('[Invoices] LOAD_CALL_DETAILS_MASKING_STATUS', none());
/**
 * Sent after a plain load and also after an unconfirmed save whose setting could be read back, so
 * the payload is what the backend holds, not what was requested.
 */
export const loadedCallDetailsMaskingStatus = createAction(
  '[Invoices] LOADED_CALL_DETAILS_MASKING_STATUS',
  props<{ payload: PhoneNumberMaskingSettings }>(),
);
export const setCallDetailsMaskingStatus = createAction(
  '[Invoices] SET_CALL_DETAILS_MASKING_STATUS',
  props<{ payload: PhoneNumberMaskingSettings }>(),
);
/**
 * Repeats the requested values, and is sent only when the save was settled as done.
 */
export const didSetCallDetailsMaskingStatus = createAction(
  '[Invoices] DID_SET_CALL_DETAILS_MASKING_STATUS',
  props<{ payload: PhoneNumberMaskingSettings }>(),
);
export const loadMonthlyEmail = createAction('[Invoices] LOAD_MONTHLY_EMAIL', none());
export const loadedMonthlyEmail = createAction(
  '[Invoices] LOADED_MONTHLY_EMAIL',
  props<{ payload: MonthlyEmailSettings }>(),
);
export const setMonthlyEmail = createAction('[Invoices] SET_MONTHLY_EMAIL', props<{ payload: MonthlyEmailChange }>());
/**
 * Carries one changed entry where `loadedMonthlyEmail` carries the whole set, so the reducer has
 * to leave the other entries alone.
 */
export const settedMonthlyEmail = createAction(
  '[Invoices] SETTED_MONTHLY_EMAIL',
  props<{ payload: MonthlyEmailChange }>(),
);
export const loadPostpaidInvoices = createAction('[Invoices] LOAD_POSTPAID_INVOICES', none());
/**
 * One answer fills both lists, so they cannot stem from different loads.
 */
export const loadedPostpaidInvoices = createAction(
  '[Invoices] LOADED_POSTPAID_INVOICES',
  props<{ payload: { mappedPostpaidInvoices: PostpaidInvoice[]; mappedPostpaidCallDetails: InvoicePeriod[] } }>(),
);
export const loadInvoiceViaEmail = createAction('[Invoices] LOAD_INVOICE_VIA_EMAIL', none());
/**
 * `sendEmail` is left out when the answer holds no record, which says neither on nor off.
 */
export const loadedInvoicesViaEmail = createAction(
  '[Invoices] LOADED_INVOICES_VIA_EMAIL',
  props<{ payload: { sendEmail?: boolean } }>(),
);
export const changeInvoiceViaEmail = createAction('[Invoices] CHANGE_INVOICE_VIA_EMAIL', props<{ payload: boolean }>());
export const changedInvoiceViaEmail = createAction(
  '[Invoices] CHANGED_INVOICE_VIA_EMAIL',
  props<{ payload: { isEnabled: boolean } }>(),
);
export const setInvoicesHydrated = createAction('[Invoices] SET_INVOICES_HYDRATED', props<{ payload: boolean }>());
export const setPaymentsHydrated = createAction('[Invoices] SET_PAYMENTS_HYDRATED', props<{ payload: boolean }>());
/**
 * Effects send this after a failure or an unconfirmed save. After a success they send just the
 * result action, so the reducer has to lower the flag on that one itself.
 */
export const setIsLoading = createAction(
  '[Invoices] SET_IS_LOADING',
  props<{ payload: { property: InvoicesLoadingFlag; isLoading: boolean } }>(),
);
