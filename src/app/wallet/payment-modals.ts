import { inject, Injectable } from '@angular/core';
import type { PaymentScreenOutcome } from '../credit';
import { loadManagePaymentProfiles, loadOneTimeTopup } from '../payment';
import { NavModalBaseComponent } from '../shared/components/nav-modal-base.component';
import { ModalController } from '../shared/ionic/modal-controller';

/** Opens the one-time top-up and the saved-profile list as modals over the wallet's screens. */
@Injectable({ providedIn: 'root' })
export class PaymentModals {
  private readonly modals = inject(ModalController);

  /** The one-time top-up of a number in a modal of its own page stack; resolves with how its payment ended. */
  async openOneTimeTopup(msisdn: string): Promise<PaymentScreenOutcome | undefined> {
    const modal = await this.modals.create({
      component: NavModalBaseComponent,
      componentProps: { rootPage: await loadOneTimeTopup(), rootParams: { msisdn } },
      backdropDismiss: false,
      cssClass: 'one-time-topup-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PaymentScreenOutcome>();
    return data;
  }

  /**
   * The voucher top-up of a number; resolves true when a voucher was redeemed. The voucher screen is not part of
   * this build yet, so nothing opens and nothing counts as redeemed.
   */
  async openVoucherTopup(_msisdn: string): Promise<boolean> {
    console.warn('The voucher top-up is not available yet');
    return false;
  }

  /** The saved-profile list; resolves when it closes. */
  async openManagePaymentProfiles(): Promise<void> {
    const modal = await this.modals.create({ component: await loadManagePaymentProfiles() });
    await modal.present();
    await modal.onDidDismiss();
  }
}
