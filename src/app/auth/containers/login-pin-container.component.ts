/*
 * Shows the code card for the sign-in begun on the screen before and turns its events into calls
 * to the sign-in facade. Type, user and loading state come from the facade's streams as signals;
 * the card appears once a type is known. The card's events choose the facade method by sign-in
 * type. The page's lifecycle controls the focus: it is taken after entering, released before the
 * keyboard is hidden, and the code entry is cancelled after leaving.
 */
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
import { NavController } from '@ionic/angular/common';
import { BasePage } from '../../shared/base-page/base-page';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import {
  type PinCompleteEvent,
  type PinRequestEvent,
  PinUnlockComponent,
} from '../../shared/code-entry/pin-unlock.component';
import { AuthFacade } from '../store/auth.facade';

/** The second sign-in screen: the code for the number or address entered before. */
@Component({
  selector: 'qn-login-pin-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, PageHeaderComponent, IonContentElement, PinUnlockComponent],
  template: `
    <ion-header qn-page-header titleKey="login" backButton="emit" [loading]="isContainerLoading()" (back)="goBack()" />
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
            (back)="goBack()"
            (requestPinAgain)="requestLogin($event)"
            (pinComplete)="onPinComplete($event)"
          />
        </div>
      }
    </ion-content>
  `,
})
export class LoginPinContainerComponent extends BasePage {
  override readonly className = 'LoginPin';

  private readonly auth = inject(AuthFacade);
  /** The card fills in the first PIN the SMS watch catches. */
  protected readonly oneTimePins = this.auth.lastOneTimePin$;
  private readonly navController = inject(NavController);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Undefined until the facade emits a type, which keeps the card out of the template for that
   * time.
   */
  protected readonly type = toSignal(this.auth.type$);
  protected readonly user = toSignal(this.auth.user$);
  protected readonly isContainerLoading = toSignal(this.auth.isContainerLoading$, { initialValue: false });
  /**
   * Starts false, so the field is not focused during the page transition; ionViewDidEnter switches
   * it on.
   */
  readonly focusInput = signal(false);
  readonly keepInputFocused = signal(true);

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.focusInput.set(true);
  }

  ionViewWillLeave(): void {
    // The field must let go first, or it would pull the keyboard straight back up.
    this.keepInputFocused.set(false);
    // Setting the signal alone would update the card only at the next change detection. Running it
    // here passes the new value down before the keyboard is asked to hide.
    this.changeDetector.detectChanges();
    void this.keyboard.hide();
  }

  /**
   * Runs after the page has left, whichever way that happened, so goBack need not cancel anything
   * itself.
   */
  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.auth.cancelPinInput();
  }

  /**
   * Serves both the header button and the card's own back link.
   */
  goBack(): void {
    void this.navController.navigateBack('/login');
  }

  /**
   * The PUK comes first because its request takes no user; the other two need one and stop without
   * it.
   */
  requestLogin(event: PinRequestEvent): void {
    const { type, user } = event;
    if (type === 'puk') {
      this.auth.requestLoginPuk();
    } else if (!user) {
      // Nothing to send a new code to; the back link leads to the entry of a number or address.
      return;
    } else if (type === 'pin') {
      // The second argument is true on Android only; iOS and the web pass false.
      this.auth.requestLoginPin(user, Capacitor.getPlatform() === 'android');
    } else {
      this.auth.requestEmailToken(user);
    }
  }

  onPinComplete(event: PinCompleteEvent): void {
    // The type is taken from the event rather than from the signal, so the code goes to the
    // sign-in it was typed for.
    const { type, pin, user } = event;
    if (type === 'pin') {
      this.auth.loginWithPin(pin);
    } else if (type === 'puk') {
      // The one sign-in that takes the number along with the code. The event's user may be
      // missing, while this call is given a string in any case.
      this.auth.loginWithPuk(user ?? '', pin);
    } else {
      this.auth.loginWithToken(pin);
    }
  }
}
