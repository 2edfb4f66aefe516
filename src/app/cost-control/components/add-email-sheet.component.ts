/*
 * Shows a bottom sheet with one e-mail field and hands the entered address back to whoever opened
 * it as the modal's dismissal data. The field starts from the stored address and each input event
 * updates a local signal. Saving normalizes and validates that text, then either closes the sheet
 * or shows an error and leaves it open. Aborting closes it without data, which is how the opener
 * tells the two apart.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { isValidEmail, normalizeEmail } from './notification-email';

/** What the e-mail sheet closes with when the customer saves a valid address. */
export interface AddEmailResult {
  /**
   * Holds the address as normalizeEmail returned it, not the raw text of the field.
   */
  email: string;
}

/** The bottom sheet that asks where the limit notices should be e-mailed to. */
@Component({
  selector: 'qn-add-email-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonInputElement, IonNoteElement, IonButtonElement, TranslatePipe],
  template: `
    <div class="ion-padding email-body">
      <img class="picture" src="assets/img/undraw-mailbox.svg" alt="" />
      <p class="email-question">{{ 'whereto_should_we_send_notifications' | translate }}</p>
      <ion-input
        class="email-input"
        type="email"
        inputmode="email"
        autocomplete="email"
        label-placement="stacked"
        fill="outline"
        [label]="'email' | translate"
        [clearInput]="true"
        [value]="typedEmail()"
        (ionInput)="onEmailChanged($event.detail.value)"
      />
      @if (showInvalidEmailError()) {
        <ion-note class="email-error" color="danger">{{ 'please_enter_a_valid_email' | translate }}</ion-note>
      }
      <div class="email-buttons">
        <ion-button size="small" fill="clear" class="abort-email" (click)="abort()">{{
          'abort' | translate
        }}</ion-button>
        <ion-button expand="block" class="save-email" (click)="saveEmail(typedEmail())">{{
          'save' | translate
        }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    .picture {
      display: block;
      width: 60%;
      max-width: 220px;
      margin: 0 auto 8px;
    }
    .email-error {
      display: block;
      margin-top: 4px;
    }
    .email-buttons {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-top: 16px;
    }
    .email-buttons .save-email {
      width: 100%;
    }
  `,
})
export class AddEmailSheetComponent {
  private readonly modals = inject(ModalController);

  /** The stored address, to start from. */
  readonly email = input<string>();

  /**
   * Writable, yet tied to the input: typing replaces the value, and a new stored address resets
   * it. Without a stored address the field starts empty.
   */
  protected readonly typedEmail = linkedSignal(() => this.email() ?? '');
  /**
   * Set by a failed save and cleared by the next input, so the error does not stay beside text
   * that is being corrected.
   */
  readonly showInvalidEmailError = signal(false);

  onEmailChanged(value: unknown): void {
    // A null or undefined event value becomes an empty string, which keeps the signal a string.
    this.typedEmail.set(String(value ?? ''));
    this.showInvalidEmailError.set(false);
  }

  saveEmail(typed: unknown): void {
    // Validation runs on the normalized text, the same value the sheet closes with, so what was
    // checked is what the opener receives.
    const email = normalizeEmail(typed);
    if (isValidEmail(email)) {
      this.dismissModal(email);
    } else {
      this.showInvalidEmailError.set(true);
    }
  }

  dismissModal(email: string): void {
    const result: AddEmailResult = { email };
    // A rejected dismissal is swallowed, so it does not surface as an unhandled promise rejection.
    void this.modals.dismiss(result).catch(() => undefined);
  }

  protected abort(): void {
    // Dismissing without an argument leaves the opener's data undefined, so no address is
    // reported.
    void this.modals.dismiss().catch(() => undefined);
  }
}
