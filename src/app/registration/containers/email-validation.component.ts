/*
 * Lets a customer enter the code mailed to an address, has a store verify it and closes the modal
 * with the result. The mode picks the store: esim works with the personal facade, otherwise the
 * registration facade is used. Verifying and sending only start the request; the answers arrive
 * through the streams subscribed in ngOnInit, where true closes the modal with the last completed
 * code and false raises a toast. The close button and an accepted code both go through
 * dismissModal, and ngOnDestroy ends subscriptions and timers before it resets the store.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { filter, type Observable, skip, Subscription, take } from 'rxjs';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { PersonalFacade } from '../../customer';
import type { PinCompleteEvent } from '../../shared/code-entry/pin-unlock.component';
import { PinUnlockComponent } from '../../shared/code-entry/pin-unlock.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import type { EmailValidationMode, EmailValidationResult } from '../models/email-validation';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';

const CODE_LENGTH = 4;
const ERROR_TOAST_MS = 7000;
const FOCUS_DELAY_MS = 200;
// Lets the keyboard slide away before the card goes.
const DISMISS_DELAY_MS = 500;

/** The code sent to an e-mail address, typed in and verified; the modal closes itself once it is accepted. */
@Component({
  selector: 'qn-email-validation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonListHeaderElement,
    IonLabelElement,
    PageHeaderComponent,
    PinUnlockComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="confirmation_code"
      closeButton
      [closeIcon]="closeIcon"
      (closeRequested)="dismissModal(false)"
    />
    <ion-content class="ion-padding">
      <ion-list-header>
        <ion-label>{{ 'validate_email_address' | translate }}</ion-label>
      </ion-list-header>
      <qn-pin-unlock
        type="email"
        [length]="codeLength"
        [user]="email()"
        [focusInput]="focusInput()"
        [offerUserChange]="false"
        [codeSent]="codeSent()"
        (pinComplete)="verifyValidationCode($event)"
        (requestPinAgain)="sendEmailValidationCode()"
      />
    </ion-content>
  `,
})
export class EmailValidationComponent implements OnInit, OnDestroy {
  private readonly registrationFacade = inject(PrepaidRegistrationFacade);
  private readonly personalFacade = inject(PersonalFacade);
  private readonly modalController = inject(ModalController);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly notices = inject(Notices);

  readonly email = input<string>();
  /** Only the registration knows the SIM. */
  readonly iccid = input<string>();
  /**
   * An opener that sets no mode gets the registration store.
   */
  readonly mode = input<EmailValidationMode>('activation');

  protected readonly codeLength = CODE_LENGTH;
  protected readonly closeIcon = closeCircle;
  readonly focusInput = signal(false);
  /** The code mail is confirmed to have gone out: only then does the card say it was sent. */
  protected readonly codeSent = signal(false);
  /** The code last completed. */
  currentVerificationCode?: string;

  /**
   * Collects the subscriptions made in ngOnInit, so that a single unsubscribe ends them together.
   */
  private readonly subscriptions = new Subscription();
  private focusTimer?: ReturnType<typeof setTimeout>;
  private dismissTimer?: ReturnType<typeof setTimeout>;

  // The opener's properties are set before this runs, so the mode decides which store is watched.
  ngOnInit(): void {
    // The mode is read once for the streams, but again on each verify, send and destroy. It must
    // therefore stay the same for the life of the modal, or requests would go to one store while
    // the answers are awaited from the other.
    const esim = this.mode() === 'esim';
    // Watched twice below, for acceptance and for refusal. The refusal side skips the first value,
    // the one held from before: false, undefined, false gives one toast, for the last value.
    const emailValidated$: Observable<boolean | undefined> = esim
      ? this.personalFacade.emailValidated$
      : this.registrationFacade.emailValidated$;
    const codeSent$ = esim
      ? this.personalFacade.emailValidationCodeSent$
      : this.registrationFacade.emailValidationCodeSent$;
    // Undefined counts as not sent, just like false.
    this.subscriptions.add(codeSent$.subscribe((sent) => this.codeSent.set(sent === true)));
    // The first true starts the close, and take(1) keeps a later one from starting it again.
    // Address and code are read when the verdict arrives, so the result carries the code completed
    // last.
    this.subscriptions.add(
      emailValidated$
        .pipe(
          filter((validated) => validated === true),
          take(1),
        )
        .subscribe(() => void this.dismissModal(true, this.email(), this.currentVerificationCode)),
    );
    // A code the backend does not accept is no error to the error display: nobody else tells the customer.
    this.subscriptions.add(
      emailValidated$
        .pipe(
          skip(1),
          filter((validated) => validated === false),
        )
        .subscribe(
          () =>
            void this.notices.toast('email_code_not_accepted', 'danger', {
              position: 'top',
              duration: ERROR_TOAST_MS,
              okButton: 'close',
            }),
        ),
    );
  }

  /**
   * Ionic calls this hook once the modal has finished entering; Angular itself does not know it.
   */
  ionViewDidEnter(): void {
    this.focusTimer = setTimeout(() => this.focusInput.set(true), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Unsubscribing comes first, so that whatever the reset below emits can no longer raise a
    // toast or start a close.
    this.subscriptions.unsubscribe();
    // Clearing a timer that was never started does nothing, so no check is needed. A pending one
    // would otherwise still act for a modal that is gone.
    clearTimeout(this.focusTimer);
    clearTimeout(this.dismissTimer);
    // The next modal must not find this one's answers.
    if (this.mode() === 'esim') {
      this.personalFacade.resetStoreForKey('emailValidated');
    } else {
      this.registrationFacade.resetRegistrationFormDataValid();
    }
  }

  /**
   * The code is kept before the request goes out, because the verdict is a bare true or false and
   * the result must name the code. The second argument depends on the store: the address for esim,
   * the iccid for the registration.
   */
  verifyValidationCode(result: PinCompleteEvent): void {
    const code = result.pin;
    this.currentVerificationCode = code;
    if (this.mode() === 'esim') {
      this.personalFacade.verifyEmailValidationCode(code, this.email() ?? '');
    } else {
      this.registrationFacade.verifyEmailValidationCode(code, this.iccid() ?? '');
    }
  }

  /**
   * The codeSent signal is left alone here; it follows the store's stream, so the card changes
   * only when the store reports.
   */
  sendEmailValidationCode(): void {
    const email = this.email() ?? '';
    if (this.mode() === 'esim') {
      this.personalFacade.sendEmailValidationCode(email);
    } else {
      this.registrationFacade.sendEmailValidationCode(email, this.iccid() ?? '');
    }
  }

  /**
   * Address and code are optional because a close without a verdict has neither to report.
   */
  async dismissModal(validated: boolean, email?: string, code?: string): Promise<void> {
    await this.keyboard.hide();
    const result: EmailValidationResult = { emailValidated: validated, email, verificationCode: code };
    // A second call within the delay replaces the first, so the modal is dismissed once, with the
    // later result. With the keyboard hidden at once, calls at 0 and 200 ms give one dismissal at
    // 700 ms.
    clearTimeout(this.dismissTimer);
    this.dismissTimer = setTimeout(() => void this.modalController.dismiss(result), DISMISS_DELAY_MS);
  }
}
