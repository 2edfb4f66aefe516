/*
 * Redeems vouchers and tells the customer how it ended. The request effect turns success, refusal
 * and a lost answer into one redeemedVoucher action with different flags, and the other effects
 * each pick their case from those flags. After a lost answer for the customer's own number the
 * balance is reloaded, and the message waits for that load to end. The telling effects dispatch
 * nothing.
 */
import { inject, Injectable } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap, filter, from, map, mergeMap, of, switchMap, take, tap } from 'rxjs';
import { SessionFacade } from '../../auth';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import { CreditApiService } from '../credit-api.service';
import type { VoucherAnswer } from '../models/voucher-topup-result';
import * as actions from './credit.actions';

const VOUCHER_TOAST_MS = 15000;

/** Vouchers: redeemed once, and told how it ended, also when nobody can say. */
@Injectable()
export class VoucherEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CreditApiService);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly notices = inject(Notices);
  private readonly session = inject(SessionFacade);

  /**
   * Both branches return an array of actions, because a lost answer may need two; the mergeMap at
   * the end sends them out one by one, in order.
   */
  readonly redeemVoucher$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.redeemVoucher),
      // One redemption at a time: a voucher is spent once.
      exhaustMap(({ payload }) =>
        this.api.redeemVoucher(payload).pipe(
          // An empty answer confirms no redemption: the modal stays open.
          confirmedResult(),
          mapResponse({
            next: (result) => {
              // A confirmed answer that is not an object still counts as success, just without
              // figures, so the fields below are undefined.
              const answer: VoucherAnswer = typeof result === 'object' && result !== null ? result : {};
              return [
                actions.redeemedVoucher({
                  payload: {
                    success: true,
                    credit: answer.Balance,
                    balanceNeeded: answer.BalanceNeeded,
                    amount: answer.Amount,
                    tariffActivated: answer.Activated,
                  },
                }),
              ];
            },
            // Three endings meet here: a lost connection, an unconfirmed redemption and an
            // ordinary refusal. Just the first is marked as outcomeUnknown.
            error: (error: unknown) => {
              const failure = selfcareFailureOf(error);
              if (failure && isConnectionFailure(failure.envelope)) {
                // The backend may have spent it before the answer was lost: the balance shows what it holds now.
                const own = payload.msisdn === this.session.currentMsisdn;
                // balanceReloaded tells voucherNotConfirmed$ whether a load follows that it can
                // wait for.
                const redeemed = actions.redeemedVoucher({
                  payload: { success: false, outcomeUnknown: true, balanceReloaded: own },
                });
                // The order matters: redeemedVoucher goes first, so voucherNotConfirmed$ is
                // already listening when the load starts. For another number the session's balance
                // says nothing about the voucher, so no load is asked for.
                return own ? [redeemed, actions.loadCredit({})] : [redeemed];
              }
              // An error without a backend failure leaves unconfirmed undefined, and the toast for
              // unconfirmed vouchers then stays away.
              return [actions.redeemedVoucher({ payload: { success: false, unconfirmed: failure?.isUnconfirmed } })];
            },
          }),
          mergeMap((answers) => from(answers)),
        ),
      ),
    ),
  );

  // An empty refusal reaches no error display; a lost answer is told with the balance as it is now.
  readonly voucherNotRedeemed$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.redeemedVoucher),
        filter(({ payload }) => payload.unconfirmed === true),
        tap(() => void this.notices.toast('voucher_not_redeemed', 'danger', { duration: VOUCHER_TOAST_MS })),
      ),
    { dispatch: false },
  );

  /**
   * Waits for the first sign that the reload is over: loadedCredit brings the figure, while
   * setIsLoading for the credit flag counts as an end without one. take(1) keeps later balance
   * loads from showing the message again. Without a reload the message comes at once.
   */
  readonly voucherNotConfirmed$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.redeemedVoucher),
        filter(({ payload }) => payload.outcomeUnknown === true),
        switchMap(({ payload }) =>
          payload.balanceReloaded
            ? this.actions$.pipe(
                ofType(actions.loadedCredit, actions.setIsLoading),
                filter(
                  (action) =>
                    action.type === actions.loadedCredit.type || action.payload.property === 'isLoadCreditLoading',
                ),
                take(1),
                map((action) =>
                  action.type === actions.loadedCredit.type ? action.payload.creditFormatted : undefined,
                ),
              )
            : of(undefined),
        ),
        tap((credit) => {
          // Without a figure the plain message is used, so no sentence appears with a gap where
          // the balance belongs.
          void this.notices.inform({
            header: 'please_mind',
            message: credit ? 'voucher_not_confirmed_credit_now' : 'voucher_not_confirmed',
            params: credit ? { credit } : undefined,
            backdropDismiss: true,
          });
        }),
      ),
    { dispatch: false },
  );

  readonly redeemedVoucher$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.redeemedVoucher),
        tap(({ payload }) => {
          // Failed redemptions carry no amount and are not logged. The number is the part before
          // the first space: '20 EUR' is logged as 20.
          if (typeof payload.amount === 'string') {
            this.analytics.logEvent('voucher_topup', {
              value: parseFloat(payload.amount.split(' ')[0] ?? ''),
              currency: 'EUR',
            });
          }
          // Checked against undefined and null instead of truthiness, so a balance of 0 is
          // announced too. A success without a balance gets neither the vibration nor the toast.
          if (payload.success && payload.credit !== undefined && payload.credit !== null) {
            this.taptic.notification({ type: NotificationType.Success });
            void this.notices.toast('successful_topup_credit_is_now', 'success', {
              suffix: `${payload.credit}.`,
              duration: VOUCHER_TOAST_MS,
            });
          }
        }),
      ),
    { dispatch: false },
  );
}
