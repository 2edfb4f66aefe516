import { inject, Injectable, Injector } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { AlertController } from '../shared/ionic/alert-controller';
import { type AlertButton } from '@ionic/core/components';
import { Notices } from '../shared/ionic/notices';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BrowserUtility } from '../core/browser/browser.utility';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { ErrorTrackingUtility } from '../core/error-tracking/error-tracking.utility';
import { TapticUtility } from '../core/native/taptic.utility';
import { escapeHtml } from '../core/translation/escape-html';
import { suppressAllErrorsUrls, suppressFormErrorsUrls } from './error-url-lists';
import { GeneralErrorKeys, isGlobalErrorKey } from './global-error-keys';
import { NetworkUtil } from './network.util';
import { OtpErrorKey } from './otp-error-key';
import type { SelfcareResponse } from './selfcare-response';

// The client's code sheet answers these itself.
const oneTimeCodeKeys: readonly string[] = Object.values(OtpErrorKey);

const captchaKey = 'Captcha';

/** Decides per error key of an answer whether the customer sees a network notice, an alert or nothing. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlingUtil {
  private readonly alertController = inject(AlertController);
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NetworkUtil);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly config = inject(MVNO_CONFIG);
  // The browser service is looked up on the button press: it needs the session store, which the display must not.
  private readonly injector = inject(Injector);

  readonly suppressAllErrorsUrls = suppressAllErrorsUrls(this.config.apiUrl);
  readonly suppressFormErrorsUrls = suppressFormErrorsUrls(this.config.apiUrl);

  // Alerts still on screen, so a step that makes them moot (a sign-in after a wrong code) can close them.
  private readonly openAlerts = new Set<HTMLIonAlertElement>();
  // Notices begun and not yet on screen, so a commit can wait until its failure has been told.
  private readonly showing = new Set<Promise<unknown>>();

  handleError(response: Pick<SelfcareResponse<unknown>, 'Errors'>, url: string | null): void {
    const errors: unknown = response.Errors;
    if (!errors || typeof errors !== 'object') {
      return;
    }
    Object.entries(errors).forEach(([key, value], position) => {
      const text = errorText(value);
      if (isGlobalErrorKey(key)) {
        // The client's own envelopes carry a translation key as their text; an answer of the backend under such
        // a key carries its own text, which must not become markup.
        this.begun(
          this.translated(text).then((message) =>
            this.network.showNetworkDisconnectionToast(7000, message ? escapeHtml(message) : undefined, false, true),
          ),
        );
      } else if (this.isSkipped(key, url)) {
        return;
      } else {
        this.display(key, text, position, url);
      }
      this.track(text);
    });
  }

  /**
   * An alert for a backend text, which is shown as written: the kit renders alert messages as HTML, so the text is
   * escaped and only the compiled-in frame of the composite message carries markup. The captcha message is a
   * translation of the app's own.
   */
  showError(key: string, text: string): Promise<void> {
    return this.begun(this.presentError(key, text));
  }

  /** For an answer that reports no error and does not confirm the step either. */
  showGenericError(): Promise<void> {
    return this.begun(
      this.translated('generic_error').then((message) => this.presentAlert(message, [{ text: 'OK', role: 'cancel' }])),
    );
  }

  /** Resolves once every notice begun so far is on screen, or could not be shown. */
  async shown(): Promise<void> {
    await Promise.allSettled([...this.showing]);
  }

  /** Closes the error alerts still on screen. */
  async dismissErrorAlerts(): Promise<void> {
    await Promise.all([...this.openAlerts].map((alert) => alert.dismiss().catch(() => false)));
  }

  private async presentError(key: string, text: string): Promise<void> {
    const message =
      key === captchaKey
        ? text
        : text.includes('_')
          ? `${await this.translated('generic_error')}<br><br>${await this.translated('error_code')}: ${escapeHtml(text)}`
          : escapeHtml(text);
    const buttons: AlertButton[] = [{ text: 'OK', role: 'cancel' }];
    if (key === captchaKey) {
      buttons.push({
        text: await this.translated('open'),
        handler: () => void this.injector.get(BrowserUtility).openInBrowser('/login', false, 'system'),
      });
    }
    await this.presentAlert(message, buttons);
  }

  private async presentAlert(message: string, buttons: AlertButton[]): Promise<void> {
    const alert = await this.alertController.create({
      header: await this.translated('please_mind'),
      message,
      buttons,
      backdropDismiss: true,
      cssClass: 'custom-alert',
      translucent: true,
    });
    this.openAlerts.add(alert);
    void alert.onDidDismiss().then(() => this.openAlerts.delete(alert));
    await alert.present();
    this.taptic.notification({ type: NotificationType.Error });
  }

  /** A toast for a backend text, shown as written (the notice escapes it: toast messages are rendered as HTML). */
  async showErrorToast(text: string): Promise<void> {
    await this.notices.toast('', 'danger', { suffix: text, duration: 5000, okButton: false });
  }

  // An error can arrive before the language's table has loaded: wait for it rather than show a bare key.
  private async translated(key: string, params?: Record<string, string>): Promise<string> {
    if (!key) {
      return '';
    }
    return String(await firstValueFrom(this.translate.get(key, params)));
  }

  private isSkipped(key: string, url: string | null): boolean {
    if (oneTimeCodeKeys.includes(key)) {
      return true;
    }
    const address = url ?? '';
    return (
      (this.suppressFormErrorsUrls.includes(address) && key !== GeneralErrorKeys.General) ||
      this.suppressAllErrorsUrls.includes(address)
    );
  }

  private display(key: string, text: string, position: number, url: string | null): void {
    switch (key) {
      case 'ApiTokenOutDated':
        // The session state reacts to this key; the customer needs no alert.
        this.errorTracking.addBreadcrumb({
          message: '[API-ERROR] session invalid, api-token outdated (probably msisdn-change)',
          category: 'log',
        });
        return;
      case 'TokenWrong':
      case 'DeviceUid':
        this.errorTracking.addBreadcrumb({
          message: '[API-ERROR] API Token or device uuid wrong (undefined_Token_wrong / undefined_DeviceUid_wrong',
          category: 'log',
          data: { errorKey: key, url },
        });
        return;
      case 'MsisdnReadyForSale':
      case 'MsisdnReadyForSalePukCorrect':
        // Elsewhere the login shows its own alert for a number not yet sold.
        if (this.config.mvnoShortName === 'RYXSI') {
          this.alert(key, text);
        }
        return;
      case captchaKey:
        this.begun(
          this.translated('captcha_error_message', { baseUrl: this.config.baseUrl }).then((message) =>
            this.alert(key, message),
          ),
        );
        return;
      case 'CampaignMsisdn':
        return;
      default:
        // One alert per answer: the first key is the one that explains the failure.
        if (position === 0) {
          this.alert(key, text);
        }
    }
  }

  private alert(key: string, text: string): Promise<void> {
    return this.showError(key, text).catch((error: unknown) => console.error('Could not show the error alert', error));
  }

  private begun<T>(notice: Promise<T>): Promise<T> {
    this.showing.add(notice);
    void notice.finally(() => this.showing.delete(notice)).catch(() => undefined);
    return notice;
  }

  private track(text: string): void {
    if (text.includes('undefined')) {
      this.errorTracking.captureException(new Error(text), { tags: { type: 'undefined_api_error' } });
    } else {
      this.errorTracking.addBreadcrumb({
        message: '[API-ERROR] api returend an error',
        category: 'log',
        data: { error: text },
      });
    }
  }
}

// The envelope is untyped JSON: a text may arrive as a number or a record.
function errorText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value === null || value === undefined) {
    return '';
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
