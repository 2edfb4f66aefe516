import { inject, Injectable } from '@angular/core';
import type { AlertButton, ToastButton } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { escapeHtml } from '../../core/translation/escape-html';
import { AlertController } from './alert-controller';
import { ToastController } from './toast-controller';

/** How a toast is coloured: an outcome's colour, or the kit's plain one. */
export type NoticeTone = 'success' | 'danger' | 'warning' | 'plain';

/** Translation parameters. They are escaped here: the kit shows a notice's text as HTML. */
export type NoticeParams = Record<string, string | number | boolean | null | undefined>;

export interface ToastNotice {
  params?: NoticeParams;
  /**
   * Outside text (a figure or a name from the backend) written after the translated text, as text; with an empty
   * key it is the whole message.
   */
  suffix?: string;
  position?: 'top' | 'bottom' | 'middle';
  /** Milliseconds; without one the toast stays until its button closes it. */
  duration?: number;
  icon?: string;
  /** The literal "OK" button and the role it closes with; `false` for a toast without a button. */
  okButton?: 'cancel' | 'close' | false;
  /** An icon button at the end that closes the toast, in place of "OK". */
  closeIcon?: string;
  /** Lets the customer swipe the toast away. */
  swipeGesture?: 'vertical';
}

export interface ConfirmNotice {
  header?: string;
  message?: string;
  params?: NoticeParams;
  /** Key of the button that only closes the alert; it comes first. */
  cancel?: string;
  /** Key of the button that confirms. */
  confirm: string;
  /** "destructive" colours the confirming button as a deletion or sign-out. */
  confirmRole?: 'destructive';
  /** Some refusals read as "destructive" (they abandon a road); the default is "cancel". */
  cancelRole?: 'cancel' | 'destructive';
  /** Style class of the button that only closes the alert. */
  cancelCssClass?: string;
  /** Style class of the confirming button. */
  confirmCssClass?: string;
  backdropDismiss?: boolean;
}

export interface InformNotice {
  header?: string;
  message?: string;
  params?: NoticeParams;
  /** Outside text shown as the message (escaped), in place of or after `message`. */
  text?: string;
  /** The closing button: a key, or the literal "OK" when none is given. */
  button?: string;
  backdropDismiss?: boolean;
}

const CONFIRMED = 'confirm';

/**
 * Toasts, confirmations and one-button alerts with the app's look ("custom-alert", translucent), their texts
 * from the tables once they have loaded, and every outside value escaped. A notice that cannot be shown is logged
 * and never fails its caller: a confirmation that cannot open counts as not confirmed.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  // Notices begun and not yet on screen, so a commit can wait until its outcome has been told.
  private readonly showing = new Set<Promise<void>>();

  /** Resolves once every notice begun so far is on screen, or could not be shown. */
  async shown(): Promise<void> {
    await Promise.all([...this.showing]);
  }

  async toast(key: string, tone: NoticeTone = 'plain', notice: ToastNotice = {}): Promise<void> {
    const presented = this.presenting();
    try {
      const text = key === '' ? '' : await this.text(key, notice.params);
      const okButton = notice.okButton ?? 'cancel';
      const buttons: ToastButton[] =
        notice.closeIcon !== undefined
          ? [{ icon: notice.closeIcon, side: 'end', role: 'cancel' }]
          : okButton === false
            ? []
            : [{ text: 'OK', role: okButton }];
      const toast = await this.toasts.create({
        message: notice.suffix === undefined ? text : `${text}${escapeHtml(notice.suffix)}`,
        position: notice.position ?? 'top',
        ...(notice.duration === undefined ? {} : { duration: notice.duration }),
        ...(tone === 'plain' ? {} : { color: tone }),
        ...(notice.icon === undefined ? {} : { icon: notice.icon }),
        ...(notice.swipeGesture === undefined ? {} : { swipeGesture: notice.swipeGesture }),
        buttons,
      });
      await toast.present();
    } catch {
      console.error(`Could not show the notice ${key}`);
    } finally {
      presented();
    }
  }

  /** Resolves true when the customer chose the confirming button, false for anything else. */
  async confirm(notice: ConfirmNotice): Promise<boolean> {
    const presented = this.presenting();
    try {
      const buttons: AlertButton[] = [
        {
          text: await this.text(notice.cancel ?? 'abort'),
          role: notice.cancelRole ?? 'cancel',
          ...(notice.cancelCssClass === undefined ? {} : { cssClass: notice.cancelCssClass }),
        },
        {
          text: await this.text(notice.confirm),
          role: notice.confirmRole ?? CONFIRMED,
          ...(notice.confirmCssClass === undefined ? {} : { cssClass: notice.confirmCssClass }),
        },
      ];
      const alert = await this.alerts.create({
        ...(await this.heading(notice)),
        cssClass: 'custom-alert',
        translucent: true,
        backdropDismiss: notice.backdropDismiss ?? false,
        buttons,
      });
      await alert.present();
      presented();
      const { role } = await alert.onWillDismiss();
      return role === (notice.confirmRole ?? CONFIRMED);
    } catch {
      console.error(`Could not ask ${notice.header ?? notice.message ?? notice.confirm}`);
      return false;
    } finally {
      presented();
    }
  }

  /** Resolves once the alert has closed (at once when it could not open). */
  async inform(notice: InformNotice): Promise<void> {
    const presented = this.presenting();
    try {
      const heading = await this.heading(notice);
      const text = notice.text === undefined ? undefined : escapeHtml(notice.text);
      const message = [heading.message, text].filter((part) => part !== undefined).join('<br>');
      const alert = await this.alerts.create({
        ...(heading.header === undefined ? {} : { header: heading.header }),
        ...(message === '' ? {} : { message }),
        cssClass: 'custom-alert',
        translucent: true,
        backdropDismiss: notice.backdropDismiss ?? false,
        buttons: [notice.button === undefined ? 'OK' : await this.text(notice.button)],
      });
      await alert.present();
      presented();
      await alert.onWillDismiss();
    } catch {
      console.error(`Could not show ${notice.header ?? notice.message ?? 'an alert'}`);
    } finally {
      presented();
    }
  }

  /** Counts a notice as begun until the returned function says it is on screen. */
  private presenting(): () => void {
    let done = (): void => undefined;
    const onScreen = new Promise<void>((resolve) => (done = resolve));
    this.showing.add(onScreen);
    return () => {
      this.showing.delete(onScreen);
      done();
    };
  }

  private async heading(notice: {
    header?: string;
    message?: string;
    params?: NoticeParams;
  }): Promise<{ header?: string; message?: string }> {
    return {
      ...(notice.header === undefined ? {} : { header: await this.text(notice.header, notice.params) }),
      ...(notice.message === undefined ? {} : { message: await this.text(notice.message, notice.params) }),
    };
  }

  // Waits for the language's table, so that an early notice shows its text and not the bare key.
  private async text(key: string, params?: NoticeParams): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key, params && escapedParams(params))));
  }
}

function escapedParams(params: NoticeParams): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).map(([name, value]) => [
      name,
      escapeHtml(value === null || value === undefined ? '' : String(value)),
    ]),
  );
}
