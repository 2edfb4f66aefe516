import { inject, Injectable } from '@angular/core';
import type { PaymentScreenOutcome } from '../credit';
import { loadManagePaymentProfiles, loadOneTimeTopup } from '../payment';
import { NavModalBaseComponent } from '../shared/components/nav-modal-base.component';
import { ModalController } from '../shared/ionic/modal-controller';
import type { VoucherTopupOutcome } from './containers/voucher-topup-container.component';

/** Opens the voucher and one-time top-ups and the saved-profile list as modals over the wallet's screens. */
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

  /** The voucher top-up of a number as a sheet; resolves with whether a voucher was redeemed. */
  async openVoucherTopup(msisdn: string): Promise<VoucherTopupOutcome | undefined> {
    const { VoucherTopupContainerComponent } = await import('./containers/voucher-topup-container.component');
    const modal = await this.modals.create({
      component: VoucherTopupContainerComponent,
      componentProps: { msisdn },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'sheet-modal voucher-topup-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<VoucherTopupOutcome>();
    return data;
  }

  /** The saved-profile list; resolves when it closes. */
  async openManagePaymentProfiles(): Promise<void> {
    const modal = await this.modals.create({ component: await loadManagePaymentProfiles() });
    await modal.present();
    await modal.onDidDismiss();
  }
}
