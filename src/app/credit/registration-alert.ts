/*
 * Tells the customer with an error vibration and a dialog that the number must be registered
 * first, and opens the registration for that number if they agree.
 */
import { inject, Injectable } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { NavController } from '@ionic/angular/common';
import { TapticUtility } from '../core/native/taptic.utility';
import { Notices } from '../shared/ionic/notices';

/** The refusal of a top-up for a number that must first be registered, with the way to register it. */
@Injectable({ providedIn: 'root' })
export class RegistrationAlert {
  private readonly notices = inject(Notices);
  private readonly taptic = inject(TapticUtility);
  private readonly navController = inject(NavController);

  /**
   * Completes after the dialog is answered and any navigation has ended. A failed navigation is
   * only logged, so callers that don't wait for the promise get no unhandled rejection from it.
   */
  async show(msisdn: string): Promise<void> {
    this.taptic.notification({ type: NotificationType.Error });
    const registerNow = await this.notices.confirm({
      header: 'hint',
      message: 'you_have_to_register_to_topup',
      confirm: 'continue',
      backdropDismiss: true,
    });
    if (registerNow) {
      await this.navController
        .navigateForward('login/activation', { queryParams: { msisdn, registrationTriggerPage: 'topup' } })
        .catch(() => console.error('Could not open the registration'));
    }
  }
}
