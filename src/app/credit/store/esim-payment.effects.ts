import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, tap } from 'rxjs';
import { LoadingController } from '../../shared/ionic/loading-controller';
import { SimswapFacade } from '../../sim';
import { isEsimPayment } from '../models/payment-payloads';
import * as actions from './credit.actions';

const ESIM_OVERLAY_MAX_MS = 120000;

/** The overlay while a payment orders an eSIM, and the news to the SIM services once it was paid. */
@Injectable()
export class EsimPaymentEffects {
  private readonly actions$ = inject(Actions);
  private readonly simswap = inject(SimswapFacade);
  private readonly translate = inject(TranslateService);
  private readonly loadings = inject(LoadingController);
  /** The overlay of the payment under way; an answer may come before it exists. */
  private overlay?: Promise<HTMLIonLoadingElement | undefined>;

  readonly setEsimLoading$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.doOneTimePayment),
        filter(({ payload }) => isEsimPayment(payload)),
        tap(() => void this.showEsimOverlay()),
      ),
    { dispatch: false },
  );

  readonly dismissEsimLoading$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.didOneTimePayment),
        filter(({ payload }) => payload.esimActivation),
        tap(() => void this.hideEsimOverlay()),
      ),
    { dispatch: false },
  );

  readonly notifyEsimActivation$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.didOneTimePayment),
        filter(({ payload }) => payload.esimActivation && payload.success === true),
        tap(() => this.simswap.reportEsimActivationSuccess()),
      ),
    { dispatch: false },
  );

  private showEsimOverlay(): void {
    void this.hideEsimOverlay();
    this.overlay = this.createEsimOverlay();
  }

  // The answer may come while the overlay is still being made: it then goes once made, not after two minutes.
  private async hideEsimOverlay(): Promise<void> {
    const overlay = this.overlay;
    this.overlay = undefined;
    await (await overlay)?.dismiss().catch(() => undefined);
  }

  private async createEsimOverlay(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const overlay = await this.loadings.create({
        message: String(await firstValueFrom(this.translate.get('requesting_esim'))),
        backdropDismiss: false,
        cssClass: 'loading-overlay',
        duration: ESIM_OVERLAY_MAX_MS,
      });
      await overlay.present();
      return overlay;
    } catch {
      console.error('Could not show the eSIM overlay');
      return undefined;
    }
  }
}
