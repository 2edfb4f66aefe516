import { inject, Injectable } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { TapticUtility } from '../core/native/taptic.utility';
import { AlertController } from '../shared/ionic/alert-controller';

/** The refusal of a top-up for a number that must first be registered, with the way to register it. */
@Injectable({ providedIn: 'root' })
export class RegistrationAlert {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly taptic = inject(TapticUtility);
  private readonly navController = inject(NavController);

  async show(msisdn: string): Promise<void> {
    this.taptic.notification({ type: NotificationType.Error });
    const alert = await this.alerts.create({
      cssClass: 'custom-alert',
      header: this.translate.instant('hint'),
      message: this.translate.instant('you_have_to_register_to_topup'),
      buttons: [
        { text: this.translate.instant('abort'), role: 'cancel' },
        {
          text: this.translate.instant('continue'),
          handler: () => {
            void this.navController
              .navigateForward('login/activation', { queryParams: { msisdn, registrationTriggerPage: 'topup' } })
              .catch(() => console.error('Could not open the registration'));
          },
        },
      ],
    });
    await alert.present();
  }
}
