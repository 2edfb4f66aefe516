import { inject, Injectable } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { Notices } from '../shared/ionic/notices';
import { ToastController } from '../shared/ionic/toast-controller';
import { type ToastOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { TapticUtility } from '../core/native/taptic.utility';

/** The one notice of a lost connection; a second one while it shows would only stack. */
@Injectable({ providedIn: 'root' })
export class NetworkUtil {
  private readonly toastController = inject(ToastController);
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);
  private readonly taptic = inject(TapticUtility);

  private showing = false;
  // Settles once the toast is on screen, so a dismissal asked for meanwhile still reaches it.
  private toast?: Promise<HTMLIonToastElement | undefined>;

  get isShowing(): boolean {
    return this.showing;
  }

  /** Without a duration the toast stays until dismissed; `reconnect` announces the return afterwards. */
  async showNetworkDisconnectionToast(
    duration?: number,
    message: string = this.translate.instant('no_internet_connection'),
    reconnect = true,
    button = false,
  ): Promise<void> {
    if (this.showing) {
      return;
    }
    this.showing = true;
    this.toast = this.present(
      {
        message,
        position: 'top',
        color: 'danger',
        ...(duration === undefined ? {} : { duration }),
        ...(button ? { buttons: [{ text: 'OK', role: 'close' }] } : {}),
      },
      reconnect,
    );
    await this.toast;
  }

  async dismissNetworkConnectionToast(): Promise<void> {
    const toast = await this.toast;
    await toast?.dismiss();
  }

  private async present(options: ToastOptions, reconnect: boolean): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await this.toastController.create(options);
      void toast.onDidDismiss().then(() => {
        this.showing = false;
        this.toast = undefined;
        if (reconnect) {
          void this.notices.toast('reconnected', 'success', { duration: 3000, okButton: false });
        }
      });
      this.taptic.notification({ type: NotificationType.Warning });
      await toast.present();
      return toast;
    } catch (error) {
      // Left set, the guard would keep every later notice away.
      this.showing = false;
      this.toast = undefined;
      console.error('Could not show the network notice', error);
      return undefined;
    }
  }
}
