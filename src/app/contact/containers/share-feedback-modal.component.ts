/*
 * A modal in which the customer types a comment, may attach a picture, and sends both to the
 * error-tracking service. The text and the picture are held in signals, and the hint, the counter
 * and the send buttons follow from the text. Submitting first asks whether error tracking is
 * consented to; if not, the customer can open the consent settings, after which the submission
 * starts over. The event has to be captured before anything else is sent, because its id ties the
 * comment and the picture to it. From then on the modal counts as sent and closes, while the
 * upload and the success toast run on by themselves.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NotificationType } from '@capacitor/haptics';
import { KeyboardResize } from '@capacitor/keyboard';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { checkmarkCircle, closeCircle, cloudUpload, send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { TapticUtility } from '../../core/native/taptic.utility';
import { GdprConsentFacade } from '../../gdpr-consent';
import { KeyboardSpringAnimationDirective } from '../../shared/animation/keyboard-spring-animation.directive';
import { NavModalBaseComponent } from '../../shared/components/nav-modal-base.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { base64ToBlob } from '../../shared/image/base64-to-blob';
import { ImageUtility } from '../../shared/image/image.utility';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonTextareaElement } from '../../shared/ionic/ion-textarea-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';

/**
 * Serves both the hint and the send buttons, which measure the text differently: the hint by
 * characterCount, the buttons by the plain string length.
 */
export const minCharacters = 10;
export const maxCharacters = 1000;
/** The counter shows once fewer than this many characters remain. */
const counterFrom = 900;
/**
 * With 99 down to 1 characters left the counter has the warning class, at 0 the error class
 * instead, and at 100 or more neither.
 */
const counterWarningBelow = 100;
/** The attachment is scaled into this box before upload (a picked picture into 1024 × 1024 at once). */
const attachmentBox = 500;
/**
 * The pause between telling the keyboard to hide and closing the modal.
 */
const dismissDelayMs = 300;
const successToastMs = 15000;

/**
 * The CR LF pair has to come first: with a single \r tried before it, one Windows line break would
 * match twice. The g flag makes match return all breaks instead of the first one with its details.
 */
const lineBreak = /\r\n|\n|\r/g;
// Only a picture given inline: any other address would be fetched by the image element and sent along.
const inlineImage = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/]+={0,2}$/i;

/** Code points less one per line break, a CR LF pair being one break. */
export function characterCount(text: string): number {
  // Spreading splits by code point, so an emoji of two UTF-16 units counts as 1. "a\nb" gives 3 -
  // 1 = 2, while "a\r\nb" gives 4 - 1 = 3, as only one of the pair's two characters is taken off.
  // Without a break match returns null, hence the 0.
  return [...text].length - (text.match(lineBreak)?.length ?? 0);
}

/** The screenshot as given when it is an inline picture; anything else is no screenshot at all. */
export function admittedScreenshot(address: string | null | undefined): string | undefined {
  // A missing address fails the typeof check and an "https:" one fails the pattern; both give
  // undefined, which makes the template offer the attach button.
  return typeof address === 'string' && inlineImage.test(address) ? address : undefined;
}

// Standard Base64 of the text's UTF-8 bytes, so a character outside Latin-1 cannot make the encoding throw.
function base64Text(text: string): string {
  // btoa accepts only characters up to code 255, which bytes always are: "é" becomes the bytes C3
  // A9 and then "w6k=". Each byte is passed as an argument of its own, so this suits short texts;
  // a very long one could exceed the engine's argument limit.
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The customer's written comment about the app, with an optional screenshot, filed as an event of the
 * error-tracking service; opened by the help centre and by shaking the phone.
 */
@Component({
  selector: 'qn-share-feedback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonButtonsElement,
    IonButtonElement,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    IonListHeaderElement,
    IonIconElement,
    IonFooterElement,
    IonToolbarElement,
    IonTextareaElement,
    KeyboardSpringAnimationDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header titleKey="feedback" [translucent]="true">
      <ion-buttons slot="start">
        <ion-button class="abort" (click)="dismissModal()">{{ 'abort' | translate }}</ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="header-send" [disabled]="!canSend()" (click)="submitFeedback()">
          <strong>{{ 'send' | translate }}</strong>
        </ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-card class="info-card">
        <ion-card-content>{{ 'please_only_submit_app_feedback' | translate: infoParams }}</ion-card-content>
      </ion-card>
      @if (screenshot(); as image) {
        <ion-list-header>{{ 'screenshot' | translate }}</ion-list-header>
        <ion-card class="screenshot-card">
          <img class="screenshot" [src]="image" alt="" />
          <div class="screenshot-overlay"></div>
          <ion-button
            class="delete-screenshot"
            fill="clear"
            [attr.aria-label]="'delete' | translate"
            (click)="deleteScreenshot()"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.closeCircle" />
          </ion-button>
        </ion-card>
      } @else {
        <div class="attach">
          <ion-button
            class="attach-screenshot"
            shape="round"
            [attr.aria-label]="'attach_screenshot' | translate"
            (click)="openImagePicker()"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.cloudUpload" />
          </ion-button>
          <span class="attach-label" aria-hidden="true">{{ 'attach_screenshot' | translate }}</span>
          <input #fileInput class="file-input" type="file" accept="image/*" hidden (change)="setScreenshot($event)" />
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar qnKeyboardSpringAnimation>
        <!-- The send button comes first in the focus order; the row shows it at the end. -->
        <div class="input-bar">
          <ion-button
            class="footer-send"
            shape="round"
            [disabled]="!canSend()"
            [attr.aria-label]="'send' | translate"
            (click)="submitFeedback()"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.send" />
          </ion-button>
          <div class="input-column">
            <!-- Kept in place and faded, so that it can fade out; a hidden one is nothing to a screen reader. -->
            <span
              class="hint fading"
              [class.shown]="missingCharacters() > 0"
              [attr.aria-hidden]="missingCharacters() === 0"
            >
              {{ 'still_x_characters' | translate: { characters: hintCharacters() } }}
            </span>
            <ion-textarea
              class="feedback-text"
              autocapitalize="sentences"
              [autoGrow]="true"
              [rows]="1"
              [minlength]="minCharacters"
              [maxlength]="maxCharacters"
              [value]="feedbackText()"
              [placeholder]="'feedback_description' | translate: { appName }"
              [attr.aria-label]="'feedback_description' | translate: { appName }"
              (ionInput)="feedbackText.set($event.detail.value ?? '')"
            />
            <span
              class="counter fading"
              [class.shown]="showCounter()"
              [class.warning]="remainingCharacters() < counterWarningBelow && remainingCharacters() > 0"
              [class.error]="remainingCharacters() === 0"
              [attr.aria-hidden]="!showCounter()"
              >{{ remainingCharacters() }}</span
            >
          </div>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './share-feedback-modal.component.css',
})
export class ShareFeedbackModalComponent {
  /**
   * Has to stay above appName and infoParams: field initialisers run in order, and those two read
   * it.
   */
  private readonly config = inject(MVNO_CONFIG);
  private readonly modalController = inject(ModalController);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly consent = inject(GdprConsentFacade);
  private readonly session = inject(SessionFacade);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly images = inject(ImageUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);

  /** The screen as a data address of its image, or none (the capture failed, or the help centre opened it). */
  readonly base64Screenshot = input<string>();

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly icons = { closeCircle, cloudUpload, send };
  /**
   * The template reaches only members of the class, so the module's constants are repeated as
   * fields.
   */
  protected readonly minCharacters = minCharacters;
  protected readonly maxCharacters = maxCharacters;
  protected readonly counterWarningBelow = counterWarningBelow;
  protected readonly appName = this.config.appName;
  /**
   * Uses the first e-mail address and the first service line; an empty list gives an empty text
   * instead of an error. Built once, so the translate pipe gets the same object on each check.
   */
  protected readonly infoParams = {
    appName: this.config.appName,
    serviceMail: this.config.contactInfo.serviceEmails[0]?.emailAddress ?? '',
    servicePhone: this.config.contactInfo.serviceLines[0]?.phone ?? '',
  };

  readonly feedbackText = signal('');
  /** Starts as handed over, then follows picking and deleting. */
  readonly screenshot = linkedSignal(() => admittedScreenshot(this.base64Screenshot()));
  /**
   * Inside the arrow function the bare name means the module's function, not this signal, so
   * nothing calls itself.
   */
  readonly characterCount = computed(() => characterCount(this.feedbackText()));
  /**
   * Held at 0 so that a text over the limit cannot show a negative figure; the error class depends
   * on exactly 0.
   */
  readonly remainingCharacters = computed(() => Math.max(0, maxCharacters - this.characterCount()));
  /**
   * Four characters give 6, an empty text gives 10, and from ten characters on it is 0, which
   * fades the hint out.
   */
  protected readonly missingCharacters = computed(() => Math.max(0, minCharacters - this.characterCount()));
  // While it fades out the hint keeps its last figure instead of asking for none.
  protected readonly hintCharacters = computed(() => Math.max(1, this.missingCharacters()));
  /**
   * At 100 characters 900 remain and the counter is still hidden; the 101st leaves 899 and brings
   * it in.
   */
  protected readonly showCounter = computed(() => this.remainingCharacters() < counterFrom);
  /** By the text's length as the field measures it, line breaks included. */
  readonly canSend = computed(() => this.feedbackText().length >= minCharacters);

  // Set before anything is awaited: a second tap meanwhile neither asks twice nor sends twice.
  private submitting = false;
  /**
   * Set once an event exists and never reset, so a tap while the modal is closing cannot file a
   * second event.
   */
  private sent = false;

  deleteScreenshot(): void {
    this.screenshot.set(undefined);
    this.analytics.logEvent('deleted_feedback_screenshot');
  }

  openImagePicker(): void {
    // The attach button and the input share one template branch, so the input exists when the
    // button is tapped. The chosen file arrives through the input's change event in setScreenshot.
    this.images.showImagePicker(this.fileInput()?.nativeElement);
    this.analytics.logEvent('manually_select_feedback_screenshot');
  }

  async setScreenshot(event: Event): Promise<void> {
    // Without a chosen file, or with one of an unsupported type, the method ends quietly and the
    // current picture stays.
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file || !this.images.isSupportedMimeType(file)) {
      return;
    }
    try {
      const base64 = await this.images.fileToBase64(file, true);
      // The prefix turns the bare Base64 into an address the image element can show;
      // uploadScreenshot later cuts it off again at the comma.
      this.screenshot.set(`data:image/png;base64,${base64}`);
    } catch (error) {
      // The picture stays as it was.
      console.warn('Could not read the chosen picture', String(error));
    }
  }

  async submitFeedback(): Promise<void> {
    // canSend is checked here too, not only through the disabled buttons, because the method also
    // calls itself after the settings have closed and the text may have changed by then.
    if (this.submitting || this.sent || !this.canSend()) {
      return;
    }
    this.submitting = true;
    // Only remembers the wish to retry. The retry has to wait until the finally block has cleared
    // submitting, or it would return at the guard above.
    let askAgain = false;
    try {
      void this.keyboard.hide();
      // Read anew on each round, so a consent just given in the settings counts at once.
      if (await firstValueFrom(this.consent.isErrorTrackingEnabled$)) {
        // The await matters: with a bare return of the promise, finally would clear submitting
        // while the sending is still under way.
        await this.sendFeedback();
        return;
      }
      const wantsSettings = await this.notices.confirm({
        header: 'please_mind',
        message: 'error_tracking_disabled_message',
        cancel: 'no',
        confirm: 'yes',
      });
      // The settings open only after a yes. If they could not open, this is false as well, so the
      // customer is not asked in an endless loop.
      askAgain = wantsSettings && (await this.openGdprConsentSettings());
    } finally {
      // Runs after a failure too, so an error while sending or asking does not lock the buttons
      // for good.
      this.submitting = false;
    }
    if (askAgain) {
      // With consent still missing the question comes up again; the rounds end with a sent
      // comment, a no, or settings that fail to open.
      await this.submitFeedback();
    }
  }

  /** Resolves true once the consent settings have closed, false when they could not open. */
  async openGdprConsentSettings(): Promise<boolean> {
    try {
      // Loaded on demand: the settings feature and this one do not depend on each other.
      const { loadConsentChoicePage } = await import('../../settings');
      // The consent page and the modal now on top are both awaited while the arguments are built,
      // so a failed load ends in the catch before any modal is created.
      const modal = await this.modalController.create({
        component: NavModalBaseComponent,
        componentProps: { rootPage: await loadConsentChoicePage(), rootParams: { presentationStyle: 'card' } },
        presentingElement: await this.modalController.getTop(),
        // Swiping the card away is refused; any other way of closing it is let through.
        canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
      });
      await modal.present();
      // Waits for the closing, not just the opening, since the caller reads the consent again
      // right afterwards. True says nothing about what was chosen.
      await modal.onDidDismiss();
      return true;
    } catch (error) {
      console.error('Could not open the consent settings', String(error));
      return false;
    }
  }

  async dismissModal(): Promise<void> {
    void this.keyboard.hide();
    if (Capacitor.getPlatform() === 'ios') {
      // Capacitor supports the resize mode on iOS only. Native lets the whole web view shrink when
      // the keyboard shows.
      void this.keyboard.setResizeMode({ mode: KeyboardResize.Native });
    }
    await wait(dismissDelayMs);
    // A rejected dismissal is swallowed, so neither the abort button nor a finished submission
    // ends in an error.
    await this.modalController.dismiss().catch(() => undefined);
  }

  private async sendFeedback(): Promise<void> {
    const msisdn = await firstValueFrom(this.session.current$);
    // The id is empty when the session stream gives no value; the event is captured all the same.
    const id = msisdn ? base64Text(msisdn) : '';
    // The message is a fixed label; the customer's own words follow separately under the returned
    // event id.
    const eventId = this.errorTracking.captureMessage('user-feedback', { extra: { id } });
    if (!eventId) {
      // Error tracking does not run in this build or on this device: nothing went out, and the text stays.
      await this.notices.inform({ message: 'feedback_could_not_be_sent' });
      // sent is still false here, so the customer can try again with the same text.
      return;
    }
    // Set as soon as the event exists, before the steps that follow can take time.
    this.sent = true;
    const screenshot = this.screenshot();
    if (screenshot) {
      // Not awaited, so a slow upload does not hold the modal open; uploadScreenshot catches its
      // own errors. The picture is handed over as a value, so it no longer depends on the signal.
      void this.uploadScreenshot(eventId, screenshot);
    }
    // Read only now, after the awaits: the customer may have gone on typing or emptied the field
    // since canSend was checked, hence the check below.
    const text = this.feedbackText();
    if (text) {
      void this.errorTracking.addUserFeedbackToEvent(eventId, text);
    }
    this.analytics.logEvent('submitted_feedback');
    void this.showSuccessToast();
    // Awaited so that submitting stays set until the modal has been told to close.
    await this.dismissModal();
  }

  private async uploadScreenshot(eventId: string, screenshot: string): Promise<void> {
    try {
      const scaled = await this.images.resizeImage(screenshot, attachmentBox, attachmentBox);
      // Only the part after the comma is Base64: in "data:image/png;base64,..." the comma is at
      // index 21, so the cut starts at 22. Without a comma indexOf gives -1 and the whole string
      // is used.
      const picture = base64ToBlob(scaled.slice(scaled.indexOf(',') + 1), 'image/png');
      await this.errorTracking.uploadAttachmentToEvent(eventId, picture);
    } catch (error) {
      // Only logged: the event is already filed and the comment is sent independently, so a lost
      // picture does not undo the feedback.
      console.error('Could not attach the screenshot', String(error));
    }
  }

  private async showSuccessToast(): Promise<void> {
    this.taptic.notification({ type: NotificationType.Success });
    // get waits for the translations if they are still loading, and its result is not typed as
    // text, hence String.
    const sentText = String(await firstValueFrom(this.translate.get('feedback_has_been_sent')));
    // The suffix begins with a space to set it apart from the title before it.
    await this.notices.toast('thank_you', 'success', {
      suffix: ` ${sentText}`,
      icon: checkmarkCircle,
      position: 'top',
      duration: successToastMs,
      okButton: 'close',
    });
  }
}
