import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '../../shared/ionic/alert-controller';
import { ModalController } from '../../shared/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, type Observable, Subject, switchMap, take, takeUntil, throttleTime } from 'rxjs';
import { AppSettingsFacade } from '../../app-settings/store/app-settings.facade';
import { NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { pluginEvents } from './plugin-events';

/** Where the feedback shows: the overlay flashed after a screenshot and the page the card slides over. */
export interface ShakeFeedbackView {
  overlay(): HTMLElement | undefined;
  presentingElement(): HTMLElement | undefined;
}

const shakeInterval = 1000;
const screenshotDelay = 200;

/** Shaking the phone asks once whether it should open the feedback form, and then does as answered. */
@Injectable({ providedIn: 'root' })
export class ShakeFeedback {
  private readonly nativeTools = inject(NATIVE_TOOLS)();
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cancelRead$ = new Subject<void>();

  /** True while the question or the feedback form is open: further shakes are ignored. */
  isFeedbackModalOrAlertPresented = false;

  listen(view: ShakeFeedbackView): void {
    this.shakes()
      .pipe(
        throttleTime(shakeInterval),
        filter(() => !this.isFeedbackModalOrAlertPresented),
        switchMap(() => this.appSettings.useShakeToSendFeedback$.pipe(take(1), takeUntil(this.cancelRead$))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((useShake) => {
        if (useShake === undefined) {
          void this.showUseShakeToFeedbackAlert(view);
        } else if (useShake) {
          void this.captureScreenshot(view).then((screenshot) => this.presentFeedbackModal(view, screenshot));
        }
      });
  }

  /** Drops a shake whose preference read has not finished (the app went to the background). */
  cancelPendingRead(): void {
    this.cancelRead$.next();
  }

  async showUseShakeToFeedbackAlert(view: ShakeFeedbackView): Promise<void> {
    this.isFeedbackModalOrAlertPresented = true;
    try {
      const [header, no, yes] = await Promise.all(
        ['do_you_want_to_use_shake_to_send_feedback', 'no', 'yes'].map((key) => this.translated(key)),
      );
      const alert = await this.alertController.create({
        header,
        cssClass: 'custom-alert',
        translucent: true,
        backdropDismiss: false,
        buttons: [
          { text: no, handler: () => this.appSettings.changeSettings({ useShakeToSendFeedback: false }) },
          {
            text: yes,
            handler: () => {
              this.appSettings.changeSettings({ useShakeToSendFeedback: true });
              setTimeout(() => {
                void this.captureScreenshot(view).then((screenshot) => this.presentFeedbackModal(view, screenshot));
              }, screenshotDelay);
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.isFeedbackModalOrAlertPresented = false));
      await alert.present();
    } catch (error) {
      this.isFeedbackModalOrAlertPresented = false;
      console.error('Could not ask about shake to send feedback', error);
    }
  }

  /** The screen as a data address of its image, or undefined when the shell could not take it. */
  async captureScreenshot(view: ShakeFeedbackView): Promise<string | undefined> {
    try {
      const { base64Screenshot } = await this.nativeTools.captureScreenshot();
      flash(view.overlay());
      return base64Screenshot;
    } catch (error) {
      console.warn('Could not capture a screenshot', error);
      return undefined;
    }
  }

  async presentFeedbackModal(view: ShakeFeedbackView, base64Screenshot: string | undefined): Promise<void> {
    this.isFeedbackModalOrAlertPresented = true;
    try {
      const { ShareFeedbackModalComponent } = await import('../../contact/containers/share-feedback-modal.component');
      const modal = await this.modalController.create({
        component: ShareFeedbackModalComponent,
        componentProps: { base64Screenshot },
        presentingElement: view.presentingElement(),
        // Swiping down would lose what was typed; the form closes by its own buttons.
        canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
      });
      void modal.onDidDismiss().then(() => (this.isFeedbackModalOrAlertPresented = false));
      await modal.present();
    } catch (error) {
      this.isFeedbackModalOrAlertPresented = false;
      console.error('Could not open the feedback form', error);
    }
  }

  private shakes(): Observable<void> {
    return pluginEvents<void>(
      (listener) => this.nativeTools.addListener('shake', () => listener()),
      'Shake events are not available',
    );
  }

  private async translated(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}

// A short white flash tells the user the screen was taken.
function flash(overlay: HTMLElement | undefined): void {
  if (!overlay || typeof overlay.animate !== 'function') {
    return;
  }
  overlay.hidden = false;
  const animation = overlay.animate([{ opacity: 0.9 }, { opacity: 0 }], { duration: 500, iterations: 1 });
  const hide = (): void => {
    overlay.hidden = true;
  };
  animation.finished.then(hide, hide);
}
