import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { combineLatest, filter, Subscription, take } from 'rxjs';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { anyLoading } from '../../shared/base-page/any-loading';
import {
  type PinCompleteEvent,
  type PinRequestEvent,
  PinUnlockComponent,
} from '../../shared/code-entry/pin-unlock.component';
import { RegistrationStepName } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { STEP_FRAME } from '../components/step-frame-imports';

const LOADING_SETTLE_MS = 300;

/**
 * The PIN or PUK of the existing number: a check-only sign-in proves ownership without signing the app in, and
 * the screen moves on once the registration holds that customer's proofed numbers.
 */
@Component({
  selector: 'qn-existing-customer-pin-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, PinUnlockComponent],
  template: `
    <ion-header qn-step-header titleKey="login" [frame]="frame" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="login" />
      @if (type(); as type) {
        <div class="ion-padding">
          <qn-pin-unlock
            [type]="type"
            [length]="type === 'pin' ? 6 : 8"
            [user]="user()"
            [focusInput]="focusInput()"
            [keepInputFocused]="keepInputFocused()"
            [oneTimePins]="oneTimePins"
            (back)="goToPreviousStep()"
            (requestPinAgain)="requestLogin($event)"
            (pinComplete)="onPinComplete($event)"
          />
        </div>
      }
    </ion-content>
  `,
})
export class ExistingCustomerPinInputComponent extends PrepaidRegistrationStep {
  override readonly className = 'ExistingCustomerPinInput';
  override readonly step = RegistrationStepName.ExistingCustomerPinInput;

  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly keyboard = inject(KeyboardUtility);

  protected readonly oneTimePins = this.authFacade.lastOneTimePin$;
  protected readonly type = toSignal(this.authFacade.type$);
  protected readonly user = toSignal(this.authFacade.user$);
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.registrationFacade.isContainerLoading$, this.authFacade.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );
  readonly focusInput = signal(false);
  readonly keepInputFocused = signal(true);

  /** Everything that waits while the screen is shown: the proofed numbers and a pending read of the check. */
  private waits = new Subscription();

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.focusInput.set(true);
    this.keepInputFocused.set(true);
    this.changeDetector.detectChanges();
    this.waits.unsubscribe();
    this.waits = new Subscription();
    this.waits.add(
      this.registrationFacade.registerMsisdns$
        .pipe(
          filter((msisdns) => Array.isArray(msisdns)),
          take(1),
        )
        .subscribe(() => void this.goToNextStep()),
    );
  }

  ionViewWillLeave(): void {
    // The field must let go first, or it would pull the keyboard straight back up.
    this.keepInputFocused.set(false);
    this.focusInput.set(false);
    this.changeDetector.detectChanges();
    void this.keyboard.hide();
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.waits.unsubscribe();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.waits.unsubscribe();
  }

  /** A check-only sign-in, with the customer type of the new SIM: it must match the proofed numbers. */
  onPinComplete({ pin, user, type }: PinCompleteEvent): void {
    this.waits.add(
      this.registrationFacade.activationCheck$.pipe(take(1)).subscribe((check) => {
        if (type === 'pin') {
          this.authFacade.loginWithPin(pin, true, check?.type);
        } else if (type === 'puk') {
          this.authFacade.loginWithPuk(user ?? '', pin, true, true, check?.type);
        }
      }),
    );
  }

  /** Only a PIN can be sent again; the customer stays here meanwhile. */
  requestLogin({ type, user }: PinRequestEvent): void {
    if (type === 'pin' && user) {
      this.authFacade.requestLoginPin(user, Capacitor.getPlatform() === 'android', true, true, true, 'registration');
    }
  }

  resetExistingCustomerPinInput(): void {
    this.authFacade.setLoginType('pin');
    // An empty number is none: the number entry opens with an empty field.
    this.authFacade.setMsisdn('');
  }

  override goToPreviousStep(): Promise<unknown> {
    this.resetExistingCustomerPinInput();
    const route = this.getPreviousStepRoute();
    return route === undefined ? this.abortIdentification() : this.navController.navigateBack(route);
  }
}
