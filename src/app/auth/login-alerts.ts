import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Notices } from '../shared/ionic/notices';

export const ACTIVATION_ROUTE = 'login/activation';

/** The alerts of the sign-in for numbers whose SIM is not activated yet; every text is a compiled-in one. */
@Injectable({ providedIn: 'root' })
export class LoginAlerts {
  private readonly notices = inject(Notices);
  private readonly navController = inject(NavController);

  /**
   * Offers the SIM activation for the number; resolves once it closed. A PUK the customer gave waits in the sign-in
   * state for the activation screen: in the address it would reach the history and error-tracking breadcrumbs.
   */
  async showActivationAlert(msisdn: string): Promise<void> {
    const activate = await this.notices.confirm({
      header: 'welcome',
      message: 'to_use_this_msisdn_you_have_to_register',
      cancel: 'abort',
      cancelRole: 'destructive',
      confirm: 'continue',
      // A tap beside the alert closes it, as the kit's alerts do by default.
      backdropDismiss: true,
    });
    if (activate) {
      await this.openActivation(msisdn);
    }
  }

  /** The PUK is right, but the number cannot be proved this way. */
  async showNotIdentifiedAlert(): Promise<void> {
    await this.notices.inform({ header: 'please_mind', message: 'number_is_not_identified', backdropDismiss: true });
  }

  private async openActivation(msisdn: string): Promise<void> {
    const queryParams = { msisdn, registrationTriggerPage: 'login' };
    await this.navController.navigateForward(ACTIVATION_ROUTE, { queryParams }).catch(() => {
      console.error('Could not open the SIM activation');
    });
  }
}
