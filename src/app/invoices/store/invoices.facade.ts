/*
 * Sits between the invoice pages and the NgRx store: its methods dispatch actions, and its
 * observables read the results back from the state. A load or save returns nothing; the caller
 * sees the outcome when the matching observable emits, and data that has not been loaded yet reads
 * as undefined. The tenant type from the config decides which loads are dispatched and whether the
 * payment list and monthly email loads do anything. Failed saves take another path: they are read
 * from the action stream, not from the state, so a subscriber hears only those that happen after
 * it subscribed.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, filter, map, type Observable, of } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type {
  InvoicePeriod,
  MonthlyEmailChange,
  MonthlyEmailSettings,
  MonthlyInvoiceInfo,
  PaymentListRange,
  PhoneNumberMaskingSettings,
  PostpaidInvoice,
  TopupReceipt,
} from '../models/invoices';
import * as actions from './invoices.actions';
import { invoicesFeature } from './invoices.selectors';

const CONTAINER_LOADING_SETTLE_MS = 300;

/** Which setting a failed save concerned, so its control can show the stored value again. */
export type InvoicesSetting = 'masking' | 'monthlyEmail' | 'invoiceViaEmail';

/**
 * The reducer lowers these flags itself on the success actions, so a setIsLoading with false for
 * one of them is taken as a failed save. Dispatching it after a success too would report a
 * failure. Flags absent here, such as isLoadInvoicesLoading, look up as undefined and are filtered
 * out.
 */
const SAVE_FLAGS: Partial<Record<actions.InvoicesLoadingFlag, InvoicesSetting>> = {
  isSetCallDetailsMaskingStatusLoading: 'masking',
  isSetMonthylEmailLoading: 'monthlyEmail',
  isChangeInvoiceViaEmailLoading: 'invoiceViaEmail',
};

/** The customer's statements, receipts, call details and invoices, and the settings that go with them. */
@Injectable({ providedIn: 'root' })
export class InvoicesFacade {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  /**
   * Must stay above the observables: paymentsHydrated$ calls isPrepaid() while the fields are
   * being initialised, and that reads this value.
   */
  private readonly tenantType = inject(MVNO_CONFIG).type;

  readonly paymentMonths$: Observable<InvoicePeriod[] | undefined> = this.store.select(
    invoicesFeature.selectPaymentMonths,
  );
  readonly phoneNumberMaskingSettings$: Observable<PhoneNumberMaskingSettings | undefined> = this.store.select(
    invoicesFeature.selectPhoneNumberMaskingSettings,
  );
  readonly callDetails$: Observable<InvoicePeriod[] | undefined> = this.store.select(invoicesFeature.selectCallDetails);
  readonly accountStatements$: Observable<InvoicePeriod[] | undefined> = this.store.select(
    invoicesFeature.selectAccountStatements,
  );
  readonly topups$: Observable<TopupReceipt[] | undefined> = this.store.select(invoicesFeature.selectTopups);
  readonly monthlyInvoiceInfo$: Observable<MonthlyInvoiceInfo | undefined> = this.store.select(
    invoicesFeature.selectMonthlyInvoiceInfo,
  );
  readonly viaEmail$: Observable<MonthlyEmailSettings | undefined> = this.store.select(invoicesFeature.selectViaEmail);
  readonly postpaidInvoices$: Observable<PostpaidInvoice[] | undefined> = this.store.select(
    invoicesFeature.selectPostpaidInvoices,
  );
  readonly invoiceViaEmail$: Observable<boolean | undefined> = this.store.select(invoicesFeature.selectInvoiceViaEmail);
  readonly invoicesHydrated$: Observable<boolean> = this.store.select(invoicesFeature.selectInvoicesHydrated);
  // Only a prepaid tenant has payment lists to wait for.
  readonly paymentsHydrated$: Observable<boolean> = this.isPrepaid()
    ? this.store.select(invoicesFeature.selectPaymentsHydrated)
    : of(true);
  /**
   * Emits once the combined flag has been quiet for 300 ms. If one load ends at 0 ms and another
   * starts at 100 ms, the false in between is dropped, and the repeated true is then held back by
   * distinctUntilChanged, so the bar does not flicker.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(invoicesFeature.selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_SETTLE_MS), distinctUntilChanged());
  /** A save that did not succeed (refused, unconfirmed or lost): its control shows the stored value again. */
  readonly saveFailed$: Observable<InvoicesSetting> = this.actions$.pipe(
    ofType(actions.setIsLoading),
    filter(({ payload }) => !payload.isLoading && SAVE_FLAGS[payload.property] !== undefined),
    map(({ payload }) => SAVE_FLAGS[payload.property]!),
  );

  loadInvoiceData(): void {
    if (this.tenantType === 'postpaid') {
      this.store.dispatch(actions.loadPostpaidInvoices({}));
      this.store.dispatch(actions.loadInvoiceViaEmail({}));
    } else {
      // Raises isLoadInvoicesLoading, which loadedPaymentMonths lowers again, so this dispatch and
      // the loadPaymentMonths one belong together.
      this.store.dispatch(actions.loadCallListMonths({}));
      this.store.dispatch(actions.loadPrepaidInvoiceMonths({}));
      this.store.dispatch(actions.loadPaymentMonths({}));
    }
    this.store.dispatch(actions.loadCallDetailsMaskingStatus({}));
  }

  reloadInvoiceData(): void {
    // Data already in the store stays visible meanwhile, because the load actions only raise flags
    // in the reducer.
    this.loadInvoiceData();
  }

  changePaymentList(range: PaymentListRange): void {
    if (this.isPrepaid()) {
      this.store.dispatch(actions.loadPaymentList({ payload: range }));
    }
  }

  loadMonthlyEmailSettings(): void {
    if (this.isPrepaid()) {
      this.store.dispatch(actions.loadMonthlyEmail({}));
    }
  }

  setEmailSettings(change: MonthlyEmailChange): void {
    this.store.dispatch(actions.setMonthlyEmail({ payload: change }));
  }

  /**
   * The stored settings change only when didSetCallDetailsMaskingStatus arrives; until then
   * phoneNumberMaskingSettings$ keeps the old value, which is what a control falls back to.
   */
  setPhoneNumberMaskingSettings(settings: PhoneNumberMaskingSettings): void {
    this.store.dispatch(actions.setCallDetailsMaskingStatus({ payload: settings }));
  }

  changeInvoiceViaEmail(enabled: boolean): void {
    this.store.dispatch(actions.changeInvoiceViaEmail({ payload: enabled }));
  }

  private isPrepaid(): boolean {
    return this.tenantType === 'prepaid';
  }
}
