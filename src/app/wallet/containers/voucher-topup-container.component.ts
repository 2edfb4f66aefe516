/*
 * Lets a customer type a voucher code in a modal and redeem it for the number the opener passed
 * in. The voucher input reports the code together with its validity, the redeem button hands code
 * and number to the credit facade, and the result comes back separately through a notification
 * stream. A success closes the modal, while a failure leaves it open for another try. Two plain
 * flags keep a redemption and a dismissal from running twice, and destroying the component resets
 * the payment state it shares with the next modal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  type OnDestroy,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { filter } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { CreditFacade } from '../../credit';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { VoucherInputComponent, type VoucherValidity } from '../components/voucher-input.component';

/** How the voucher modal closed. */
export interface VoucherTopupOutcome {
  /**
   * True only when the credit layer reported a successful redemption; the header's close button
   * yields false.
   */
  success: boolean;
}

const FOCUS_DELAY_MS = 200;

/** Redeems a voucher for a number; closes itself once the credit layer reports the redemption. */
@Component({
  selector: 'qn-voucher-topup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    VoucherInputComponent,
    IonHeaderElement,
    IonContentElement,
    IonListHeaderElement,
    IonLabelElement,
    IonCardElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    IonSpinnerElement,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="redeem_voucher"
      closeButton
      [closeIcon]="icons.closeCircle"
      [loading]="isContainerLoading()"
      (closeRequested)="dismissModal(false)"
    />
    <ion-content>
      <ion-list-header>
        <ion-label class="ion-text-wrap">{{ 'enter_voucher_code' | translate }}</ion-label>
      </ion-list-header>
      <ion-card>
        <qn-voucher-input [focusInput]="focusInput()" (voucherValidityChange)="setVoucherValidity($event)" />
      </ion-card>
      @if (showsPicture) {
        <img class="voucher-picture" src="assets/img/voucher.png" width="150" alt="" />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          class="redeem"
          expand="block"
          color="success"
          [disabled]="isContainerLoading() || !isVoucherValid()"
          (click)="redeemVoucher()"
        >
          @if (isContainerLoading()) {
            <ion-spinner name="crescent" />
          } @else {
            {{ 'redeem' | translate }}
          }
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .voucher-picture {
      display: block;
      margin: 16px auto;
    }
    ion-footer ion-toolbar {
      padding: 0 8px;
    }
  `,
})
export class VoucherTopupContainerComponent implements OnDestroy {
  /**
   * Must stay above `isContainerLoading`: field initialisers run in order, and that one already
   * reads this facade.
   */
  private readonly credit = inject(CreditFacade);
  private readonly modals = inject(ModalController);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly analytics = inject(AnalyticsUtility);

  /** The number to credit, handed in by the opener. */
  readonly msisdn = input<string>();

  protected readonly icons = { closeCircle };
  protected readonly showsPicture = inject(MVNO_CONFIG).mvnoShortName === 'RYXAT';
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$, { initialValue: false });
  /**
   * Turned on by the timer in `ionViewDidEnter`, not at creation, so the input is asked to take
   * focus only after the modal has entered.
   */
  protected readonly focusInput = signal(false);
  /**
   * Holds the last reported text even when it is invalid, so `isVoucherValid` has to be checked
   * before it is sent.
   */
  private readonly voucher = signal('');
  protected readonly isVoucherValid = signal(false);
  private focusTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set by the first dismissal and not cleared again; afterwards neither another close nor a
   * redemption gets through.
   */
  private dismissed = false;
  /** Set before the redemption is sent and cleared by its outcome: a second tap, however quick, sends nothing. */
  private committed = false;

  /**
   * The subscription is made here because `inject` and `takeUntilDestroyed` need the injection
   * context. An undefined result means there is no outcome yet and is filtered out, so it neither
   * closes the modal nor unlocks the button.
   */
  constructor() {
    this.credit.voucherTopupNotification$
      .pipe(
        filter((result) => result !== undefined),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((result) => {
        if (result.success) {
          void this.dismissModal(true);
        } else {
          // A refused code unlocks `redeemVoucher` again, so the customer can correct it and
          // resend without reopening the modal.
          this.committed = false;
        }
      });
  }

  ionViewDidEnter(): void {
    this.analytics.setScreenName('VoucherTopup');
    this.focusTimer = setTimeout(() => this.focusInput.set(true), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    // If the modal goes away within the 200 ms delay, the pending callback would otherwise still
    // run against a destroyed component.
    clearTimeout(this.focusTimer);
    // The next voucher modal must not find this one's result.
    this.credit.resetOneTimePayment();
  }

  /**
   * Both values come from one event and are stored together, so the code that is sent is the one
   * that was judged valid.
   */
  setVoucherValidity({ voucher, valid }: VoucherValidity): void {
    this.voucher.set(voucher);
    this.isVoucherValid.set(valid);
  }

  /**
   * Checks everything itself instead of relying on the disabled button, which changes only after
   * the next render. Without a number it returns silently and sends nothing.
   */
  redeemVoucher(): void {
    const msisdn = this.msisdn();
    if (!msisdn || !this.isVoucherValid() || this.committed || this.dismissed) return;
    // Has to precede the facade call: should a failure be reported synchronously, setting the flag
    // afterwards would overwrite the reset and lock out a retry.
    this.committed = true;
    this.credit.redeemVoucher({ msisdn, voucher: this.voucher() });
    this.analytics.logEvent('submit_voucher');
  }

  /**
   * Reached from the close button with false and from the notification with true; the first call
   * decides the outcome the opener receives.
   */
  async dismissModal(success: boolean): Promise<void> {
    if (this.dismissed) return;
    // Set before the first await, so a second call arriving while the keyboard is still hiding
    // stops at the guard.
    this.dismissed = true;
    await this.keyboard.hide();
    const outcome: VoucherTopupOutcome = { success };
    // A rejected dismissal is swallowed because the callers do not handle the promise, and it
    // would surface as an unhandled rejection.
    await this.modals.dismiss(outcome).catch(() => undefined);
  }
}
