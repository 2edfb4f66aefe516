/*
 * Turns the invoice feature's reads and changes into POST requests and types their answers. Reads
 * call the inherited `request` directly, while the three setters go through `change`, which fixes
 * the rules for sending a setting. The answers are passed on in the backend's own shape; turning
 * them into the feature's models is left to the callers. The service keeps no state besides its
 * table of addresses.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { MonthlyEmailItem, PhoneNumberMaskingSettings } from './models/invoices';
import type { MonthsResult, PostpaidInvoicesResult } from './models/map-invoice-periods';
import type { MonthlyEmailResult } from './models/map-monthly-email-settings';
import type { PaymentsResult } from './models/map-topups';

/**
 * Both flags are optional, so a caller has to decide what a missing one means.
 */
export interface MaskingResult {
  maskedCallDetails?: boolean;
  maskedCallDetailsPs?: boolean;
}

export interface InvoiceMethodResult {
  InEmail?: boolean;
}

/** Where a change's answer is lost, the caller settles it by reading the record again, so the read stays quiet. */
export interface ReadOptions {
  /**
   * Left out, the key is not part of the request at all and the default of `request` applies.
   */
  announceTransportFailure?: boolean;
}

/** The statements, receipts, call details and invoices of the Selfcare API. */
@Injectable({ providedIn: 'root' })
export class InvoicesApiService extends BaseService {
  private readonly urls = {
    getCallListMonths: selfcareUrl('Selfcare', 'getCallListMonths'),
    getPrepaidInvoiceMonths: selfcareUrl('Selfcare', 'getPrepaidInvoiceMonths'),
    getPaymentMonths: selfcareUrl('Selfcare', 'getPaymentMonths'),
    getMaskCallDetailsV2: selfcareUrl('Selfcare', 'getMaskCallDetailsV2'),
    setMaskCallDetailsV2: selfcareUrl('Selfcare', 'setMaskCallDetailsV2'),
    listPayments: selfcareUrl('Selfcare', 'listPayments'),
    getMonthlyEmail: selfcareUrl('Selfcare', 'getMonthlyEmail'),
    setMonthlyEmail: selfcareUrl('Selfcare', 'setMonthlyEmail'),
    getPostPaidInvoiceList: selfcareUrl('Selfcare', 'getPostPaidInvoiceList'),
    getInvoiceMethod: selfcareUrl('Selfcare', 'getInvoiceMethod'),
    setInvoiceMethod: selfcareUrl('Selfcare', 'setInvoiceMethod'),
  } as const;

  getCallListMonths(): Observable<SelfcareResponse<MonthsResult>> {
    return this.request<MonthsResult>({ method: 'POST', url: this.urls.getCallListMonths });
  }

  getPrepaidInvoiceMonths(): Observable<SelfcareResponse<MonthsResult>> {
    return this.request<MonthsResult>({ method: 'POST', url: this.urls.getPrepaidInvoiceMonths });
  }

  getPaymentMonths(): Observable<SelfcareResponse<MonthsResult>> {
    return this.request<MonthsResult>({ method: 'POST', url: this.urls.getPaymentMonths });
  }

  /**
   * Takes `ReadOptions` because this setting can also be changed, as do `loadMonthlyEmail` and
   * `getInvoiceViaEmail`. The month lists, payments and invoices have no setter here and take no
   * options.
   */
  getCallDetailsMaskingStatus(options: ReadOptions = {}): Observable<SelfcareResponse<MaskingResult>> {
    return this.request<MaskingResult>({ method: 'POST', url: this.urls.getMaskCallDetailsV2, ...options });
  }

  setCallDetailsMaskingStatus(settings: PhoneNumberMaskingSettings): Observable<SelfcareResponse<unknown>> {
    // The two settings are named in opposite senses, one for unmasked and one for masked details.
    // Both are sent as they are, without inversion, so swapping or negating one changes what the
    // customer's choice means.
    return this.change(
      this.urls.setMaskCallDetailsV2,
      formBody({ Status: settings.unmaskedCallDetails, StatusPs: settings.maskedPremiumCallDetails }),
    );
  }

  /**
   * The range is sent as the texts it is given; neither their format nor their order is checked
   * here.
   */
  loadPayments(fromDate: string, toDate: string): Observable<SelfcareResponse<PaymentsResult>> {
    return this.request<PaymentsResult>({
      method: 'POST',
      url: this.urls.listPayments,
      body: formBody({ FromDate: fromDate, ToDate: toDate }),
    });
  }

  loadMonthlyEmail(options: ReadOptions = {}): Observable<SelfcareResponse<MonthlyEmailResult>> {
    return this.request<MonthlyEmailResult>({ method: 'POST', url: this.urls.getMonthlyEmail, ...options });
  }

  /**
   * Sends one document's status per call, so changing two documents takes two requests, and one
   * may fail while the other succeeds.
   */
  setMonthlyEmail(item: MonthlyEmailItem, status: boolean): Observable<SelfcareResponse<unknown>> {
    return this.change(this.urls.setMonthlyEmail, formBody({ Item: item, Status: status }));
  }

  getPostpaidInvoices(): Observable<SelfcareResponse<PostpaidInvoicesResult>> {
    return this.request<PostpaidInvoicesResult>({ method: 'POST', url: this.urls.getPostPaidInvoiceList });
  }

  getInvoiceViaEmail(options: ReadOptions = {}): Observable<SelfcareResponse<InvoiceMethodResult>> {
    return this.request<InvoiceMethodResult>({ method: 'POST', url: this.urls.getInvoiceMethod, ...options });
  }

  /**
   * Sends the wanted state itself, not a toggle, so the request does not depend on what is stored.
   */
  setInvoiceViaEmail(status: boolean): Observable<SelfcareResponse<unknown>> {
    return this.change(this.urls.setInvoiceMethod, formBody({ Status: status }));
  }

  // A setting may have been saved even when its answer was lost: it is never sent twice, and the caller settles a
  // lost answer by reading the setting again.
  private change(url: string, body: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url, body, repeatable: false, announceTransportFailure: false });
  }
}
