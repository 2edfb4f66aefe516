/*
 * Handles redeeming a promotion code and fetching the bundles. A redeemed code comes back as
 * `redeemedPromoCode`, which lowers the flag in the store and, through a second effect, shows the
 * success toast. Redeeming ignores new requests while one is held, whereas fetching switches to
 * the latest.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap, switchMap, tap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { OutcomeTold } from '../../api/outcome-told';
import { unwrapResult } from '../../api/unwrap-result';
import { Notices } from '../../shared/ionic/notices';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { stopLoading } from '../../shared/store/stop-loading';
import { mapPromotionCodeBundles } from '../models/map-promotion-code-bundles';
import { PersonalApiService } from '../personal-api.service';
import { failedChange } from './change-failure';
import {
  didGetPromotionCodeBundles,
  getPromotionCodeBundles,
  redeemedPromoCode,
  redeemPromoCode,
  setIsLoading,
} from './personal.actions';

/**
 * The error branch hands this to `failedChange` together with the error, so that the flag raised
 * by `redeemPromoCode` can be lowered.
 */
const stopRedeemPromoCode = stopLoading(setIsLoading, 'isRedeemPromoCodeLoading');
const stopGetPromotionCodeBundles = stopLoading(setIsLoading, 'isGetPromotionCodeBundlesLoading');

/**
 * In milliseconds, so the confirmation stays for 10 seconds.
 */
const PROMO_CODE_TOAST_MS = 10000;

/** Promotion codes: redeemed, confirmed, and the bundles of codes the customer may share. */
@Injectable()
export class PromotionCodesEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PersonalApiService);
  private readonly notices = inject(Notices);
  private readonly outcomeTold = inject(OutcomeTold);

  // A code is redeemed once: a second tap before the first's outcome is told would spend or refuse it again.
  readonly redeemPromoCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(redeemPromoCode),
      exhaustMap(({ payload }) =>
        heldUntilTold(
          this.api.redeemPromoCode(payload).pipe(
            confirmedResult(),
            mapResponse({
              // The answer is not passed on, because neither the reducer nor the toast needs
              // anything from it.
              next: () => redeemedPromoCode({}),
              error: (error: unknown) => failedChange(stopRedeemPromoCode, error),
            }),
          ),
          () => this.outcomeTold.whenTold(),
        ),
      ),
    ),
  );

  /**
   * Reacts to the success action rather than to the request, so a refused code shows no
   * confirmation. `dispatch: false` is essential: the stream still emits `redeemedPromoCode`, and
   * dispatching it would repeat the toast without end.
   */
  readonly confirmPromoCode$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(redeemedPromoCode),
        tap(
          () => void this.notices.toast('promotional_code_confirmation', 'success', { duration: PROMO_CODE_TOAST_MS }),
        ),
      ),
    { dispatch: false },
  );

  /**
   * `switchMap` unsubscribes from an earlier fetch, so a late older answer cannot overwrite a
   * newer one.
   */
  readonly getPromotionCodeBundles$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getPromotionCodeBundles),
      switchMap(() =>
        this.api.getPromotionCodeBundles().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => didGetPromotionCodeBundles({ payload: mapPromotionCodeBundles(result) }),
            // Only ends the loading state; bundles fetched before remain in the store.
            error: () => stopGetPromotionCodeBundles,
          }),
        ),
      ),
    ),
  );
}
