import { inject, Injectable } from '@angular/core';
import type { PaymentScreenOutcome } from '../credit/models/redirect-payment-result';
import { NavModalBaseComponent } from '../shared/components/nav-modal-base.component';
import { ModalController } from '../shared/ionic/modal-controller';
import { PAYMENT_SCREENS } from './payment-screens';

/** Opens the one-time top-up and the saved-profile list as modals over the wallet's screens. */
@Injectable({ providedIn: 'root' })
export class PaymentModals {
  private readonly modals = inject(ModalController);
  private readonly screens = inject(PAYMENT_SCREENS);

  /** The one-time top-up of a number in a modal of its own page stack; resolves with how its payment ended. */
  async openOneTimeTopup(msisdn: string): Promise<PaymentScreenOutcome | undefined> {
    const rootPage = await this.screens.oneTimeTopup();
    const modal = await this.modals.create({
      component: NavModalBaseComponent,
      componentProps: { rootPage, rootParams: { msisdn } },
      backdropDismiss: false,
      cssClass: 'one-time-topup-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PaymentScreenOutcome>();
    return data;
  }

  /** The saved-profile list; resolves when it closes. */
  async openManagePaymentProfiles(): Promise<void> {
    const component = await this.screens.managePaymentProfiles();
    const modal = await this.modals.create({ component });
    await modal.present();
    await modal.onDidDismiss();
  }
}
