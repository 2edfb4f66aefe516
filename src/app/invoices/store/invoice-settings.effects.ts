import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { concatMap, from, map, type Observable } from 'rxjs';
import { OutcomeTold } from '../../api/outcome-told';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { type ChangeOutcome, settledChange } from '../../api/settled-change';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { stopLoading } from '../../shared/store/stop-loading';
import { InvoicesApiService } from '../invoices-api.service';
import type { MonthlyEmailSettings, PhoneNumberMaskingSettings } from '../models/invoices';
import { mapMonthlyEmailSettings } from '../models/map-monthly-email-settings';
import * as actions from './invoices.actions';
import { isRecord, maskingOf } from './invoice-results';

/** How one save is sent, read back when its answer cannot tell, and what it leads to. */
interface Save<R> {
  call: Observable<SelfcareResponse<unknown>>;
  reread: () => Observable<R | undefined>;
  shows: (record: R) => boolean;
  /** The analytics event and the action of a confirmed save. */
  done: () => Action;
  /** The record read again, for the screen to show what the backend holds. */
  reload: (record: R) => Action;
  flag: actions.InvoicesLoadingFlag;
}

/** Saves the call-detail masking, the monthly e-mails and the invoice by e-mail. */
@Injectable()
export class InvoiceSettingsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(InvoicesApiService);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly outcomeTold = inject(OutcomeTold);

  // Saves are queued, not dropped: each switch is the customer's own change and has its own answer.
  readonly setMasking$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.setCallDetailsMaskingStatus),
      concatMap(({ payload }) =>
        this.settle<PhoneNumberMaskingSettings>({
          call: this.api.setCallDetailsMaskingStatus(payload),
          reread: () =>
            this.api.getCallDetailsMaskingStatus({ announceTransportFailure: false }).pipe(
              unwrapResult(),
              map((result) => (isRecord(result) ? maskingOf(result) : undefined)),
            ),
          shows: (stored) =>
            stored.unmaskedCallDetails === payload.unmaskedCallDetails &&
            stored.maskedPremiumCallDetails === payload.maskedPremiumCallDetails,
          done: () => {
            this.analytics.logEvent('change_masked_call_detail_status', {
              unmaskedCallDetails: payload.unmaskedCallDetails,
              maskedPremiumCallDetails: payload.maskedPremiumCallDetails,
            });
            return actions.didSetCallDetailsMaskingStatus({ payload });
          },
          reload: (stored) => actions.loadedCallDetailsMaskingStatus({ payload: stored }),
          flag: 'isSetCallDetailsMaskingStatusLoading',
        }),
      ),
    ),
  );

  readonly setMonthlyEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.setMonthlyEmail),
      concatMap(({ payload }) =>
        this.settle<MonthlyEmailSettings>({
          call: this.api.setMonthlyEmail(payload.name, payload.status),
          reread: () =>
            this.api.loadMonthlyEmail({ announceTransportFailure: false }).pipe(
              unwrapResult(),
              map((result) => (isRecord(result) ? mapMonthlyEmailSettings(result) : undefined)),
            ),
          shows: (stored) => stored[payload.name]?.status === payload.status,
          done: () => {
            this.analytics.logEvent('change_monthly_email_status', {
              setting_name: payload.name,
              new_status: payload.status,
            });
            return actions.settedMonthlyEmail({ payload });
          },
          reload: (stored) => actions.loadedMonthlyEmail({ payload: stored }),
          flag: 'isSetMonthylEmailLoading',
        }),
      ),
    ),
  );

  readonly changeInvoiceViaEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.changeInvoiceViaEmail),
      concatMap(({ payload }) =>
        this.settle<{ sendEmail: boolean }>({
          call: this.api.setInvoiceViaEmail(payload),
          reread: () =>
            this.api.getInvoiceViaEmail({ announceTransportFailure: false }).pipe(
              unwrapResult(),
              map((result) =>
                isRecord(result) && typeof result.InEmail === 'boolean' ? { sendEmail: result.InEmail } : undefined,
              ),
            ),
          shows: (stored) => stored.sendEmail === payload,
          done: () => {
            this.analytics.logEvent('change_invoice_via_email_status', { new_status: payload });
            return actions.changedInvoiceViaEmail({ payload: { isEnabled: payload } });
          },
          reload: (stored) => actions.loadedInvoicesViaEmail({ payload: stored }),
          flag: 'isChangeInvoiceViaEmailLoading',
        }),
      ),
    ),
  );

  /**
   * Only an answer that confirms the save counts; a false or empty `Result` is none. A lost or unconfirmed answer
   * may hide a save that took, so the setting is read again: a lost answer is done when it shows exactly what was
   * sent; otherwise the screen shows what it holds and the customer hears that the save could not be confirmed.
   */
  private settle<R>(save: Save<R>): Observable<Action> {
    return save.call.pipe(
      settledChange({ reread: save.reread, shows: save.shows }),
      concatMap((outcome) =>
        heldUntilTold(from(this.actionsOf(outcome, save)), () => this.outcomeTold.changeTold(outcome)),
      ),
    );
  }

  private actionsOf<R>(outcome: ChangeOutcome<R>, save: Save<R>): Action[] {
    if (outcome.kind === 'done') {
      return [save.done()];
    }
    const stop = stopLoading(actions.setIsLoading, save.flag);
    return outcome.kind === 'unconfirmed' && outcome.record !== undefined
      ? [save.reload(outcome.record), stop]
      : [stop];
  }
}
