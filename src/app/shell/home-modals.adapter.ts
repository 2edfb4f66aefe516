/*
 * Carries out the actions of HomeModals with screens of other features: two open a component as a
 * modal, one hands over to PaymentModals and one navigates to a route. The two modal methods
 * import, create and present in that order and then wait for the dismissal, so their promises
 * settle only once the modal has closed.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { HomeModals } from '../dashboard/home-modals';
import type { PaymentTypeConfig } from '../credit/models/payment-type-config';
import type { PaymentProfileUpdateOutcome } from '../payment/containers/update-payment-profile-container.component';
import { ModalController } from '../shared/ionic/modal-controller';
import { PaymentModals } from '../wallet/payment-modals';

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

/** Opens the home tab's modals from the features that own them. */
@Injectable({ providedIn: 'root' })
export class HomeModalsAdapter extends HomeModals {
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly paymentModals = inject(PaymentModals);

  async changeEmail(): Promise<boolean> {
    // Imported at the call, so a failed import rejects this method before a modal exists.
    const { EditUserContainerComponent } = await import('../personal/containers/edit-user-container.component');
    const modal = await this.modals.create({
      component: EditUserContainerComponent,
      componentProps: { updateMode: 'email' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ userUpdated?: boolean }>();
    // A close without data counts as no change; only a literal true reports one.
    return data?.userUpdated === true;
  }

  async updateCardProfile(): Promise<boolean> {
    const { UpdatePaymentProfileContainerComponent } =
      await import('../payment/containers/update-payment-profile-container.component');
    // With backdropDismiss off, a tap beside the modal does not close it.
    const modal = await this.modals.create({
      component: UpdatePaymentProfileContainerComponent,
      componentProps: { paymentTypeConfig: STORED_CARD },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PaymentProfileUpdateOutcome>();
    return data?.success === true;
  }

  // The top-up screen chooses its own amounts; the negative balance stands in the prompt before it.
  async oneTimeTopup(msisdn: string): Promise<string | undefined> {
    // Resolves to undefined when the top-up hands back no result at all.
    return (await this.paymentModals.openOneTimeTopup(msisdn))?.paymentStatus;
  }

  async chooseSpeed(): Promise<void> {
    // The router's answer is dropped: a navigation that a guard refuses still resolves this
    // method.
    await this.router.navigateByUrl('/plan-change/speed-options');
  }
}
