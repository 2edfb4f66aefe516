import { inject, Injectable } from '@angular/core';
import { AlertController } from '../shared/ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export const ACTIVATION_ROUTE = 'login/activation';

/** The alerts of the sign-in for numbers whose SIM is not activated yet; every text is a compiled-in one. */
@Injectable({ providedIn: 'root' })
export class LoginAlerts {
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  /** Offers the SIM activation for the number, with the PUK when the customer gave one. */
  async showActivationAlert(msisdn: string, puk?: string): Promise<void> {
    const [header, message, abort, next] = await this.texts(
      'welcome',
      'to_use_this_msisdn_you_have_to_register',
      'abort',
      'continue',
    );
    const alert = await this.alertController.create({
      header,
      message,
      cssClass: 'custom-alert',
      translucent: true,
      buttons: [
        { text: abort, role: 'destructive' },
        { text: next, handler: () => void this.openActivation(msisdn, puk) },
      ],
    });
    await alert.present();
  }

  /** The PUK is right, but the number cannot be proved this way. */
  async showNotIdentifiedAlert(): Promise<void> {
    const [header, message] = await this.texts('please_mind', 'number_is_not_identified');
    const alert = await this.alertController.create({
      header,
      message,
      buttons: ['OK'],
      backdropDismiss: true,
      cssClass: 'custom-alert',
      translucent: true,
    });
    await alert.present();
  }

  private async openActivation(msisdn: string, puk: string | undefined): Promise<void> {
    const queryParams = { msisdn, ...(puk ? { puk } : {}), registrationTriggerPage: 'login' };
    // The failure itself is not logged: its address would carry the PUK.
    await this.navController.navigateForward(ACTIVATION_ROUTE, { queryParams }).catch(() => {
      console.error('Could not open the SIM activation');
    });
  }

  // An alert can open before the language's table has loaded: wait for it rather than show a bare key.
  private texts(...keys: string[]): Promise<string[]> {
    return Promise.all(keys.map(async (key) => String(await firstValueFrom(this.translate.get(key)))));
  }
}
