/*
 * Asks for an e-mail address, has a code mailed to it and, once the code is confirmed, sends the
 * order made of PUK, address and code. Calls to the two facades return nothing used here: their
 * answers come back through streams, which the step watches only while its page is shown. The
 * watches turn a confirmed code into the order, and the order's outcome into an alert or a move to
 * the next step. PUK, order and summary texts are shared with the other steps through the process
 * maps.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnDestroy,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { atOutline } from 'ionicons/icons';
import { combineLatest, filter, map, skip, Subscription } from 'rxjs';
import { PersonalFacade } from '../../customer';
import { BasePage } from '../../shared/base-page/base-page';
import { type PinCompleteEvent, PinUnlockComponent } from '../../shared/code-entry/pin-unlock.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { EsimErrorAlert } from '../esim-error-alert';
import type { EsimSwapRequest } from '../models/esim';
import { ESIM_PROCESS } from '../models/esim.process';
import { SimswapFacade } from '../store/simswap.facade';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+[.][a-z]{2,15}$/;

/** The eSIM order's e-mail step: the address is confirmed by a mailed code, then the whole order is sent. */
@Component({
  selector: 'qn-enter-and-verify-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonItemElement,
    IonInputElement,
    IonIconElement,
    IonButtonElement,
    IonSpinnerElement,
    PageHeaderComponent,
    PinUnlockComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="validate_email"
      backButton="emit"
      [loading]="isLoading()"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="validate_email" />
      <p class="ion-padding-horizontal">{{ 'we_will_send_a_confirmation_code_to_the_provided_email' | translate }}</p>
      <ion-card>
        <ion-item>
          <ion-icon slot="start" aria-hidden="true" [icon]="atIcon" />
          <ion-input
            type="email"
            inputmode="email"
            autocapitalize="off"
            labelPlacement="stacked"
            [label]="'email' | translate"
            [clearInput]="true"
            [value]="email()"
            (ionInput)="email.set($any($event).detail.value ?? '')"
          />
        </ion-item>
      </ion-card>
      @if (codeSentTo(); as address) {
        <div class="ion-padding">
          <qn-pin-unlock
            type="email"
            [length]="4"
            [user]="address"
            [focusInput]="true"
            [offerUserChange]="false"
            [codeSent]="codeSent()"
            (requestPinAgain)="sendCode(address)"
            (pinComplete)="onCodeComplete($event)"
          />
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <ion-button
          expand="block"
          color="action-button"
          [disabled]="!isEmailValid() || isLoading()"
          (click)="validateEmail()"
        >
          @if (isLoading()) {
            <ion-spinner name="crescent" />
          } @else {
            {{ 'continue' | translate }}
          }
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class EnterAndVerifyEmailComponent extends BasePage implements OnDestroy {
  override readonly className = 'EsimEmailConfirmation';
  private readonly simswap = inject(SimswapFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly esim = this.processCoordinator.mapsOf(ESIM_PROCESS);
  private readonly translate = inject(TranslateService);
  private readonly errorAlert = inject(EsimErrorAlert);

  protected readonly atIcon = atOutline;
  /**
   * Starts with the customer's known address, or empty. Field initialisers run in order, so this
   * has to stay below the personal facade.
   */
  readonly email = signal(this.personal.user()?.email ?? '');
  protected readonly isEmailValid = computed(() => EMAIL_PATTERN.test(this.email()));
  /** The address the code went to; the code entry shows once it was sent. */
  readonly codeSentTo = signal<string | undefined>(undefined);
  /** The backend confirmed the mail: only then does the card say the code was sent. */
  protected readonly codeSent = toSignal(this.personal.emailValidationCodeSent$.pipe(map((sent) => sent === true)), {
    initialValue: false,
  });
  /**
   * combineLatest emits only after both facades have emitted; until then the initial false leaves
   * the button usable.
   */
  protected readonly isLoading = toSignal(
    combineLatest([this.simswap.isContainerLoading$, this.personal.isContainerLoading$]).pipe(
      map(([simswap, sending]) => simswap || sending),
    ),
    { initialValue: false },
  );
  /**
   * Holds all subscriptions of the current visit; undefined while the page is not shown.
   */
  private watches?: Subscription;
  /**
   * Kept from the code entry, because the order sends the code along with the address after it was
   * confirmed.
   */
  private verificationCode?: string;

  /**
   * The watches start on entering rather than in the constructor, since Ionic can keep a page
   * alive beneath another one and enter it again later.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.setupSubscriptions();
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.endWatches();
  }

  /**
   * The watches end before the store is cleared, so that clearing cannot set off an order, an
   * alert or a step change from a page that is going away.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.endWatches();
    this.simswap.clearEsimErrors();
    this.personal.resetStoreForKey('emailValidated');
  }

  /**
   * Tests the address again although the button is disabled for an invalid one. A changed address
   * passes the check for a repeated tap and gets its own code.
   */
  validateEmail(): void {
    const email = this.email();
    if (!EMAIL_PATTERN.test(email)) {
      return;
    }
    // A code confirmed on its way to this address is not mailed again by a second tap; the card's resend asks anew.
    if (email === this.codeSentTo() && this.codeSent()) {
      return;
    }
    this.sendCode(email);
  }

  /**
   * Stores the address at once, without waiting for the backend, which makes the code entry
   * appear. From here on this address counts, not the input: editing the field afterwards changes
   * neither what is verified nor what is ordered.
   */
  sendCode(email: string): void {
    this.personal.sendEmailValidationCode(email);
    this.codeSentTo.set(email);
  }

  /**
   * The code is stored before it is sent for checking, because the confirmation leads to order(),
   * which needs it.
   */
  onCodeComplete(entry: PinCompleteEvent): void {
    const email = this.codeSentTo();
    if (email) {
      this.verificationCode = entry.pin;
      this.personal.verifyEmailValidationCode(entry.pin, email);
    }
  }

  /**
   * Ends earlier watches first, so that entering twice does not send an order or show an alert
   * twice. The refused-code watch skips the first value it receives: a refusal replayed from an
   * earlier visit is not told again.
   */
  setupSubscriptions(): void {
    this.endWatches();
    this.watches = new Subscription();
    this.watches.add(
      this.personal.emailValidated$.pipe(filter((validated) => validated === true)).subscribe(() => this.order()),
    );
    // The error display sees no error in a code the backend does not accept: nobody else tells the customer.
    this.watches.add(
      this.personal.emailValidated$
        .pipe(
          skip(1),
          filter((validated) => validated === false),
        )
        .subscribe(() => void this.errorAlert.show(this.translate.instant('email_code_not_accepted'))),
    );
    // Sorts a refusal into payment, alert or neither. { Balance: 'Too little credit' } alone goes
    // to the payment; with General: 'Later' beside it, neither branch runs and the step stays.
    this.watches.add(
      this.simswap.esimErrors$.subscribe((errors) => {
        // A missing entry is not clear: the answer must state hasError false. An empty errors
        // object therefore never leads to the payment.
        const clear = (entry: { hasError: boolean } | undefined) => entry?.hasError === false;
        if (
          clear(errors.Email) &&
          clear(errors.VerificationCode) &&
          clear(errors.General) &&
          errors.Balance?.hasError
        ) {
          // Has to be set before going on, as the payment step's condition in ESIM_PROCESS reads
          // it.
          this.esim.setContext('paymentRequired', true);
          this.goToNextStep();
        } else if (errors.Email?.hasError || errors.VerificationCode?.hasError) {
          // The address text comes first; the code's text is shown when the Email entry carries no
          // message.
          void this.errorAlert.show(errors.Email?.message ?? errors.VerificationCode?.message);
        }
      }),
    );
    this.watches.add(
      this.simswap.esimSwapSuccessfullyRequested$.pipe(filter((requested) => requested === true)).subscribe(() => {
        // Set explicitly to false, so that a true left by an earlier refusal does not bring up the
        // payment step for an order that went through.
        this.esim.setContext('paymentRequired', false);
        this.goToNextStep();
      }),
    );
  }

  /**
   * Shared by the paid and the unpaid way. Clearing the errors first keeps a handled balance
   * refusal from sending the customer forward again on coming back; the summary texts must be in
   * the state before the next step opens.
   */
  goToNextStep(): void {
    this.simswap.clearEsimErrors();
    this.esim.setState('title', 'eSIM');
    this.esim.setState('description', this.translate.instant('one_time_fee'));
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  /**
   * Runs on each confirmed code. It takes the address the code was mailed to, not the one in the
   * input, and sends nothing when address, PUK or code is missing.
   */
  private order(): void {
    const email = this.codeSentTo();
    const puk = this.esim.state.puk;
    // Reset before the check for missing parts, so the confirmation is used up on either way out
    // and cannot place a second order later.
    this.personal.resetStoreForKey('emailValidated');
    if (!email || puk === undefined || !this.verificationCode) {
      return;
    }
    const request: Required<EsimSwapRequest> = { puk, email, verificationCode: this.verificationCode };
    // Stored before sending: a refusal for the balance alone leads to the checkout, whose guard
    // asks for these params.
    this.esim.setState('esimSwapParams', request);
    this.simswap.executeSimSwapEsim(request);
  }

  /**
   * Both leaving and destroying the page call this; a second call finds no subscription and does
   * nothing.
   */
  private endWatches(): void {
    this.watches?.unsubscribe();
    this.watches = undefined;
  }
}
