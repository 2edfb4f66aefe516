/*
 * Shows an amount with its currency in a chip and, for a known payment mode, an icon beside it and
 * a caption below. One lookup feeds both places, so icon and caption cannot drift apart.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkOutline, repeatOutline } from 'ionicons/icons';
import { PaymentMode } from '../../credit';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';

/**
 * Partial on purpose of the type: a mode without an entry gives undefined, and the chip then shows
 * the amount alone. The captions are translation keys.
 */
const BY_MODE: Partial<Record<PaymentMode, { icon: string; caption: string }>> = {
  [PaymentMode.AutomaticDebiting]: { icon: repeatOutline, caption: 'automatic_deduction' },
  [PaymentMode.OneTimePayment]: { icon: checkmarkOutline, caption: 'onetime_topup' },
};

/** An amount as a large chip, marked as charged again and again or once. */
@Component({
  selector: 'qn-topup-amount-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe, UpperCasePipe, IonIconElement],
  template: `
    <div class="chip">
      <span class="amount">{{ amount() }} {{ 'currency_3_letters' | translate }}</span>
      @if (mode(); as mode) {
        <span class="divider" aria-hidden="true"></span>
        <ion-icon class="mode-icon" aria-hidden="true" [icon]="mode.icon" />
      }
    </div>
    @if (mode(); as mode) {
      <p class="caption">{{ mode.caption | translate | uppercase }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 12px 0;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 12px;
      padding: 8px 20px;
      border-radius: 24px;
      background: var(--ion-color-light, #f4f5f8);
      font-size: 1.5rem;
      font-weight: 600;
    }
    .divider {
      align-self: stretch;
      width: 1px;
      background: var(--ion-color-medium, #92949c);
    }
    .caption {
      margin: 8px 0 0;
      font-size: 0.75rem;
      letter-spacing: 0.05em;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class TopupAmountInfoComponent {
  readonly paymentMode = input<PaymentMode>();
  /**
   * Interpolated as it is, with no rounding or locale format, so 9.9 reads "9.9"; undefined leaves
   * the place empty.
   */
  readonly amount = input<number>();

  protected readonly mode = computed(() => {
    const mode = this.paymentMode();
    // Compares with undefined instead of testing for truthiness, so a mode whose enum value is 0
    // or empty would still be looked up.
    return mode === undefined ? undefined : BY_MODE[mode];
  });
}
