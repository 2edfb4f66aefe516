import { inject, Injectable } from '@angular/core';
import { ModalController } from '../shared/ionic/modal-controller';
import { type PaymentSettingsHost, PaymentSettingsSheetComponent } from './components/payment-settings-sheet.component';

/** The pay step's payment settings as a sheet over it; one at a time, closed with the step. */
@Injectable()
export class PaymentSettingsSheet {
  private readonly modals = inject(ModalController);
  private sheet?: HTMLIonModalElement;

  async open(host: PaymentSettingsHost): Promise<void> {
    if (this.sheet) {
      return;
    }
    const sheet = await this.modals.create({
      component: PaymentSettingsSheetComponent,
      componentProps: { host },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    this.sheet = sheet;
    await sheet.present();
    await sheet.onDidDismiss();
    this.sheet = undefined;
  }

  dismiss(): void {
    void this.sheet?.dismiss();
  }
}
