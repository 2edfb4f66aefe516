import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { HomeModals } from '../dashboard/home-modals';
import { ModalController } from '../shared/ionic/modal-controller';

/** Opens the home tab's modals from the features that own them. */
@Injectable({ providedIn: 'root' })
export class HomeModalsAdapter extends HomeModals {
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  async changeEmail(): Promise<boolean> {
    const { EditUserContainerComponent } = await import('../personal/containers/edit-user-container.component');
    const modal = await this.modals.create({
      component: EditUserContainerComponent,
      componentProps: { updateMode: 'email' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ userUpdated?: boolean }>();
    return data?.userUpdated === true;
  }

  // Until the payment screens' profile update is composed here, the wallet tab holds the saved profiles.
  async updateCardProfile(): Promise<boolean> {
    await this.router.navigateByUrl('/tabs/wallet');
    return false;
  }

  async oneTimeTopup(): Promise<string | undefined> {
    await this.router.navigateByUrl('/tabs/wallet');
    return undefined;
  }

  async chooseSpeed(): Promise<void> {
    await this.router.navigateByUrl('/plan-change/speed-options');
  }
}
