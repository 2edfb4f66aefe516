/*
 * Shows a sheet in which the user enters a code, and closes it with that code or with an empty
 * result. Inputs that describe the code go on to the code field in the template; a completed code
 * and the header's close control both end in dismissSheet. On iOS the constructor changes the
 * keyboard settings and ngOnDestroy sets them back, so the two must change together.
 * ionViewDidEnter focuses the field and hooks a step into the closing that makes the field give up
 * its focus first.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  type OnDestroy,
  signal,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeyboardResize } from '@capacitor/keyboard';
import { ModalController } from '../ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { mailOutline } from 'ionicons/icons';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonContentElement } from '../ionic/ion-content-element.directive';
import { IonHeaderElement } from '../ionic/ion-header-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { PageHeaderComponent } from '../components/page-header.component';
import type { CodeDisplayType, OtpDeliveryMethod } from './code-display-type';
import { CodeInputComponent } from './code-input.component';
import { NativeToolsUtility } from '../../core/native/native-tools.utility';

/** Result of the sheet: `code` is set only when the code was completed. */
export interface EnterCodeSheetResult {
  code?: string;
}

@Component({
  selector: 'qn-enter-code-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonButtonElement,
    IonIconElement,
    IonContentElement,
    TranslatePipe,
    CodeInputComponent,
  ],
  template: `
    <ion-header
      class="ion-no-border"
      qn-page-header
      closeButton
      [titleText]="title()"
      (closeRequested)="dismissSheet()"
    />
    <ion-content class="ion-padding">
      <div class="sheet-body">
        <img class="picture" src="assets/img/undraw-authentication.svg" alt="" />
        @if (description(); as text) {
          <!-- Angular's sanitiser keeps the formatting and drops scripts and handlers of this server text. -->
          <div class="description" [innerHTML]="text"></div>
        }
        <qn-code-input
          [length]="length()"
          [isOtp]="isOtp()"
          [inputValidationPattern]="inputValidationPattern()"
          [focusInput]="focusInput()"
          [useCenterMargins]="useCenterMargins()"
          [keepInputFocused]="keepCodeInputFocused()"
          [displayType]="displayType()"
          [apiError]="inputError()"
          [inputType]="inputType()"
          (codeComplete)="submitCode($event)"
        />
        @if (deliveryMethod() === 'email') {
          @if (isAndroid) {
            <ion-button class="mail-button" fill="outline" (click)="launchMailClient()">
              <ion-icon slot="start" aria-hidden="true" [icon]="mailIcon" />
              {{ 'open_mail_inbox' | translate }}
            </ion-button>
          } @else {
            <ion-button class="mail-button" fill="outline" href="message://">
              <ion-icon slot="start" aria-hidden="true" [icon]="mailIcon" />
              {{ 'open_mail_inbox' | translate }}
            </ion-button>
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .sheet-body {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      max-width: 420px;
      margin: 0 auto;
    }
    .picture {
      display: block;
      width: 55%;
      max-width: 200px;
      margin: 8px auto 16px;
    }
    .description {
      margin-bottom: 24px;
      text-align: center;
      line-height: 1.4;
    }
    .mail-button {
      margin-top: 24px;
      align-self: center;
    }
  `,
})
export class EnterCodeSheetComponent implements OnDestroy {
  private readonly keyboard = inject(KeyboardUtility);
  private readonly modalController = inject(ModalController);
  private readonly nativeTools = inject(NativeToolsUtility);
  private readonly changeDetector = inject(ChangeDetectorRef);

  // Set by the opener through the modal's component properties, which the kit hands over as inputs.
  readonly title = input<string>();
  /**
   * Rendered as HTML, so markup in it shows as formatting; an undefined or empty text leaves the
   * whole block out.
   */
  readonly description = input<string>();
  readonly length = input<number>();
  readonly isOtp = input(false);
  readonly inputValidationPattern = input<string>();
  readonly useCenterMargins = input(false);
  readonly displayType = input<CodeDisplayType>('dots');
  readonly inputError = input<string>();
  readonly inputType = input('text');
  readonly deliveryMethod = input<OtpDeliveryMethod>();
  /** Set by the kit to the sheet that holds this component. */
  modal?: HTMLIonModalElement;

  /**
   * Stays false until ionViewDidEnter, so the field is not asked to take the focus while the sheet
   * is still moving in.
   */
  protected readonly focusInput = signal(false);
  /**
   * releaseFocusBeforeClose turns this off and nothing turns it on again, so one instance serves
   * one opening of the sheet.
   */
  protected readonly keepCodeInputFocused = signal(true);
  protected readonly isAndroid = Capacitor.getPlatform() === 'android';
  protected readonly mailIcon = mailOutline;

  private readonly isIos = Capacitor.getPlatform() === 'ios';
  /**
   * Remembers that this sheet hid the bar, so that ngOnDestroy does not show a bar that was
   * already hidden before.
   */
  private hidAccessoryBar = false;

  /**
   * Runs before the first render, so the keyboard settings are requested before the field can take
   * the focus. A constructor cannot wait, hence the calls are started and left to finish on their
   * own.
   */
  constructor() {
    if (this.isIos) {
      // The sheet moves itself above the keyboard; a resized web view would move it twice.
      void this.keyboard.setResizeMode({ mode: KeyboardResize.None });
      if (this.keyboard.formAccessoryBarVisible) {
        void this.keyboard.setAccessoryBarVisible({ isVisible: false });
        this.hidAccessoryBar = true;
      }
    }
  }

  /**
   * Ionic calls this once the sheet has been presented.
   */
  async ionViewDidEnter(): Promise<void> {
    this.focusInput.set(true);
    // Without a handed-over element the topmost modal is taken, which is this sheet as long as no
    // other modal has opened above it. If none is found, the sheet closes without the release
    // step.
    const sheet = this.modal ?? (await this.modalController.getTop());
    if (sheet) {
      // Ionic awaits canDismiss before it closes a modal, so the release also happens when the
      // sheet is closed by a gesture and not through dismissSheet.
      sheet.canDismiss = () => this.releaseFocusBeforeClose();
    }
  }

  /**
   * The earlier resize mode is not stored: on iOS the mode becomes Native whatever it was before
   * the sheet opened.
   */
  ngOnDestroy(): void {
    if (this.isIos) {
      void this.keyboard.setResizeMode({ mode: KeyboardResize.Native });
      if (this.hidAccessoryBar) {
        void this.keyboard.setAccessoryBarVisible({ isVisible: true });
      }
    }
  }

  submitCode(code: string): Promise<void> {
    return this.dismissSheet(code);
  }

  /**
   * Prefers the sheet's own element, because the controller without an id closes whichever modal
   * is on top. The result becomes the data that the opener receives when the modal is dismissed.
   */
  async dismissSheet(code?: string): Promise<void> {
    // Only undefined counts as "no code": dismissSheet() gives {}, dismissSheet('1234') gives {
    // code: '1234' }, and an empty string would still give { code: '' }.
    const result: EnterCodeSheetResult = code === undefined ? {} : { code };
    try {
      if (this.modal) {
        await this.modal.dismiss(result);
      } else {
        await this.modalController.dismiss(result);
      }
    } catch {
      // The sheet is already closing; its first result stands.
    }
  }

  launchMailClient(): void {
    void this.nativeTools.launchMailClient();
  }

  /**
   * Serves as the sheet's canDismiss. Setting the signal alone would reach the field only with a
   * later check, so the view is updated at once. The answer is true, so this step delays the
   * closing but does not refuse it.
   */
  private async releaseFocusBeforeClose(): Promise<boolean> {
    this.keepCodeInputFocused.set(false);
    // The field must let go before the keyboard hides, or it would take the focus straight back.
    this.changeDetector.detectChanges();
    // Awaited, so that the sheet starts to close only after the request to hide the keyboard has
    // finished.
    await this.keyboard.hide();
    return true;
  }
}
