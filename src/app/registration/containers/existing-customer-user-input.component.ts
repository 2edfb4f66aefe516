/*
 * Lets a customer enter an existing number during the registration and choose a PIN or PUK as
 * proof. The number entry is loaded lazily and created in code, so an effect pushes its changing
 * inputs and its outputs are wired to handlers by hand. What is entered goes to the auth facade,
 * and the selected type is read back from there. A failed load shows a card whose button runs the
 * same mounting again. Going back resets type and number before the screen is left.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type ComponentRef,
  effect,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, take } from 'rxjs';
import { loadLoginUserInput, type LoginUserCompleteEvent, type LoginUserInputComponent } from '../../auth';
import type { LoginType } from '../../shared/code-entry/login-type';
import { anyLoading } from '../../shared/base-page/any-loading';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { RegistrationStepName } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { STEP_FRAME } from '../components/step-frame-imports';

const LOADING_SETTLE_MS = 300;
/**
 * The constructor checks for the same two values on its own, so a type added here must be added
 * there too, or it is replaced by "pin" on entry.
 */
const REGISTRATION_LOGIN_TYPES: LoginType[] = ['pin', 'puk'];

/** The number whose data the new SIM takes over, and how its owner proves it: a PIN by SMS or that SIM's PUK. */
@Component({
  selector: 'qn-existing-customer-user-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, IonCardElement, IonCardContentElement, IonButtonElement, TranslatePipe],
  template: `
    <ion-header qn-step-header titleKey="login" [frame]="frame" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="login" />
      <ion-card>
        <ion-card-content>{{ 'login_with_existing_msisdn' | translate }}</ion-card-content>
      </ion-card>
      <!-- The sign-in's number entry, loaded with this screen rather than with the app's start. -->
      <ng-container #userInput />
      @if (userInputFailed()) {
        <ion-card class="load-failed">
          <ion-card-content>
            <p>{{ 'network_error' | translate }}</p>
            <ion-button expand="block" fill="outline" (click)="mountUserInput()">{{
              'try_again' | translate
            }}</ion-button>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class ExistingCustomerUserInputComponent extends PrepaidRegistrationStep {
  override readonly className = 'ExistingCustomerUserInput';
  override readonly step = RegistrationStepName.ExistingCustomerUserInput;

  protected readonly loginTypes = REGISTRATION_LOGIN_TYPES;
  protected readonly type = toSignal(this.authFacade.type$);
  /**
   * Covers both stores, since this screen sends its requests through the auth facade while the
   * step belongs to the registration. combineLatest emits only once both have emitted; until then
   * the initial false holds.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.registrationFacade.isContainerLoading$, this.authFacade.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );

  /**
   * Read as a ViewContainerRef so that a component can be created at this spot. A required query
   * throws when read before the view exists, which is why mounting waits for the first render.
   */
  private readonly userInputHost = viewChild.required('userInput', { read: ViewContainerRef });
  protected readonly userInputFailed = signal(false);
  /**
   * Undefined until an entry is mounted. As a signal it makes the effect run again when set, which
   * gives a new entry its current type and loading state.
   */
  private readonly userInputEntry = signal<ComponentRef<LoginUserInputComponent> | undefined>(undefined);

  constructor() {
    super();
    afterNextRender(() => void this.mountUserInput());
    effect(() => {
      // While there is no entry, the optional calls below skip their arguments too, so this is the
      // only signal tracked. Once it is set, type and loading are read as well, and later changes
      // to them rerun the effect.
      const entry = this.userInputEntry();
      entry?.setInput('type', this.type());
      entry?.setInput('loading', this.isContainerLoading());
    });
    // The sign-in screen may have left "email" behind, which this road does not offer.
    this.authFacade.type$.pipe(take(1)).subscribe((type) => {
      // Only the first value is looked at, so a later choice by the customer is not overridden. An
      // unset type also ends up as "pin".
      if (type !== 'pin' && type !== 'puk') {
        this.authFacade.setLoginType('pin');
      }
    });
  }

  /**
   * Runs after the first render and again from the retry button. Loading, creating and wiring
   * share one try, so a failure in any of them shows the retry card instead of rejecting.
   */
  async mountUserInput(): Promise<void> {
    this.userInputFailed.set(false);
    try {
      const component = await loadLoginUserInput();
      // Empties the placeholder first, so a repeated mount replaces an entry left from an earlier
      // attempt instead of adding a second one.
      this.userInputHost().clear();
      const entry = this.userInputHost().createComponent(component);
      // These three stay the same for as long as the entry lives, so they are set once here and
      // not in the effect.
      entry.setInput('mode', 'registration');
      entry.setInput('availableLoginTypes', this.loginTypes);
      entry.setInput('useIntegratedButton', true);
      // Owned by the entry's view: they end with it.
      entry.instance.typeChange.subscribe((type) => this.typeChange(type));
      entry.instance.msisdnChange.subscribe((msisdn) => this.msisdnChange(msisdn));
      entry.instance.userComplete.subscribe((event) => this.onUserInputComplete(event));
      this.userInputEntry.set(entry);
    } catch {
      this.userInputFailed.set(true);
    }
  }

  typeChange(type: LoginType): void {
    this.authFacade.setLoginType(type);
  }

  msisdnChange(msisdn: string): void {
    this.authFacade.setMsisdn(msisdn);
  }

  /** The sign-in effects open the code entry; this screen navigates nowhere itself. */
  onUserInputComplete({ type, user }: LoginUserCompleteEvent): void {
    // Only the PIN request passes on the user from the event. A type other than these two is
    // ignored.
    if (type === 'pin') {
      this.authFacade.requestLoginPin(user, Capacitor.getPlatform() === 'android', true, true, true, 'registration');
    } else if (type === 'puk') {
      this.authFacade.requestLoginPuk(true, 'registration');
    }
  }

  resetExistingCustomerUserInput(): void {
    this.authFacade.setLoginType('pin');
    // An empty number is none: the next visit starts with an empty field.
    this.authFacade.setMsisdn('');
  }

  /**
   * The reset comes first, so it applies to both ways out. Without a previous route there is no
   * step to return to, and the identification is aborted instead.
   */
  override goToPreviousStep(): Promise<unknown> {
    this.resetExistingCustomerUserInput();
    const route = this.getPreviousStepRoute();
    return route === undefined ? this.abortIdentification() : this.navController.navigateBack(route);
  }
}
