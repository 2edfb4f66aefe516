import { inject, Injectable } from '@angular/core';
import type { PaymentProfileUpdateOutcome } from '../payment';
import { loadUpdatePaymentProfile } from '../payment';
import type { PaymentTypeConfig } from '../credit';
import { ModalController } from '../shared/ionic/modal-controller';
import { PaymentModals } from '../wallet';

/** The stored card as the home tab's expiry notice updates it. */
const STORED_CARD: PaymentTypeConfig = {
  id: 'ProfileCC',
  key: 'PROFILE_CC',
  active: true,
  available: true,
  isSavedProfile: true,
  name: '',
  order: 0,
  rememberPossible: false,
  updatePossible: true,
};

/** The screens of other features that the home tab opens over itself, each loaded when first opened. */
@Injectable({ providedIn: 'root' })
export class HomeModals {
  private readonly modals = inject(ModalController);
  private readonly paymentModals = inject(PaymentModals);

  /** Resolves true when the customer saved a new e-mail address. */
  async changeEmail(): Promise<boolean> {
    // Lazily: the profile reads the home tab's facade, so a static import would close a circle.
    const { loadEditUser } = await import('../personal');
    const modal = await this.modals.create({
      component: await loadEditUser(),
      componentProps: { updateMode: 'email' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ userUpdated?: boolean }>();
    return data?.userUpdated === true;
  }

  /** The update of the stored card; resolves true when it succeeded. */
  async updateCardProfile(): Promise<boolean> {
    const modal = await this.modals.create({
      component: await loadUpdatePaymentProfile(),
      componentProps: { paymentTypeConfig: STORED_CARD },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PaymentProfileUpdateOutcome>();
    return data?.success === true;
  }

  /**
   * The one-time top-up for `msisdn`; resolves with the payment's status ("success" ...). The top-up screen
   * chooses its own amounts: the negative balance stands in the prompt before it.
   */
  async oneTimeTopup(msisdn: string, _amount?: number): Promise<string | undefined> {
    return (await this.paymentModals.openOneTimeTopup(msisdn))?.paymentStatus;
  }

  /** The saved payment profiles; resolves when they close. */
  managePaymentProfiles(): Promise<void> {
    return this.paymentModals.openManagePaymentProfiles();
  }

  /** The speed choice of the tariff `productId` as a sheet, inside the speed change the caller started. */
  async chooseSpeed(productId: number): Promise<void> {
    // Lazily: the speed choice reads this feature's facade.
    const { loadChooseSpeed, chooseSpeedSheetOptions } = await import('../products');
    const sheet = await this.modals.create({
      component: await loadChooseSpeed(),
      ...chooseSpeedSheetOptions(productId),
    });
    await sheet.present();
  }
}
