/*
 * Renders the button that starts a payment, in a look that follows from payment type and action.
 * ApplePay and GooglePay are drawn directly in the template; for the rest, variantOf returns
 * colour, translation keys and help text, and the computed variant feeds them to the shared action
 * button. Whichever button is shown, a tap ends in the one pay output, and the host decides what
 * happens next.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PaymentAction } from '../../credit';
import { ActionButtonComponent } from '../../shared/components/action-button.component';

interface ButtonVariant {
  color: string;
  /**
   * A translation key, not the text itself. It is undefined when the action is neither 'pay' nor
   * 'authorize', and the button then shows no label.
   */
  label?: string;
  /** The label holds a provider's logo block. */
  labelIsHtml?: boolean;
  /**
   * A translation key, or an empty string for no help. The paragraph is rendered even then and
   * keeps its minimum height, so the layout does not jump between types.
   */
  help: string;
}

/**
 * The type selects the branch, and the action changes only the label, and only for stored means
 * and the default. For example, 'ProfileCC' with 'authorize' gives 'save', while 'CC' with
 * 'authorize' gives 'continue'.
 */
function variantOf(paymentType: string | undefined, action: PaymentAction | string): ButtonVariant {
  switch (paymentType) {
    case 'ProfileDirectDebit':
    case 'ProfileCC':
      return {
        color: 'action-button',
        label: action === 'pay' ? 'pay_now' : action === 'authorize' ? 'save' : undefined,
        help: 'amount_debited_from_stored_payment_type',
      };
    // labelIsHtml sends the translation through innerHTML, so that its logo element exists for the
    // component's ::before styles to draw on. As plain text the customer would read the tag
    // itself.
    case 'PAYPAL':
      return {
        color: 'paypal-blue',
        label: 'pay_with_paypal',
        labelIsHtml: true,
        help: 'you_will_be_redirected_to_paypal',
      };
    case 'EPS':
      return { color: 'eps-pink', label: 'pay_with_eps', labelIsHtml: true, help: 'continue_to_bank_selection' };
    // Also covers an undefined type, so the button has a neutral look before the customer has
    // chosen how to pay.
    default:
      return {
        color: 'action-button',
        label: action === 'pay' ? 'continue_to_payment' : action === 'authorize' ? 'continue' : undefined,
        help: '',
      };
  }
}

/** The button that starts a payment; its look tells where the payment goes on. It only reports the tap. */
@Component({
  selector: 'qn-payment-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ActionButtonComponent, TranslatePipe],
  template: `
    @switch (paymentType()) {
      @case ('ApplePay') {
        <button type="button" class="wallet apple-pay" aria-label="Apple Pay" (click)="pay.emit()"></button>
        <p class="help"></p>
      }
      @case ('GooglePay') {
        <button type="button" class="wallet google-pay" aria-label="Google Pay" (click)="pay.emit()">
          <span class="g">G</span> Pay
        </button>
        <p class="help"></p>
      }
      @default {
        <qn-action-button [color]="variant().color" [loading]="loading()" [disabled]="disabled()" (action)="pay.emit()">
          <span label-content class="logo-label">
            @if (variant().labelIsHtml) {
              <span [innerHTML]="variant().label ?? '' | translate"></span>
            } @else if (variant().label) {
              {{ variant().label! | translate }}
            }
          </span>
          <p help-text class="help">{{ variant().help ? (variant().help | translate) : '' }}</p>
        </qn-action-button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .help {
      min-height: 1.4em;
      margin: 6px 16px 8px;
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .logo-label {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
    }
    .logo-label ::ng-deep .paypal-logo::before {
      content: 'PayPal';
      font-weight: 800;
      font-style: italic;
    }
    .logo-label ::ng-deep .eps-logo::before {
      content: 'eps';
      font-weight: 800;
      font-size: 1.2em;
    }
    .wallet {
      display: block;
      width: 90%;
      height: 50px;
      margin: 0 auto;
      border-radius: 8px;
      cursor: pointer;
    }
    .apple-pay {
      -webkit-appearance: -apple-pay-button;
      -apple-pay-button-type: plain;
      -apple-pay-button-style: white-outline;
    }
    .google-pay {
      background: #000;
      color: #fff;
      border: none;
      font-size: 20px;
    }
    .google-pay:active {
      background: #3c4043;
    }
    .google-pay .g {
      font-weight: 700;
    }
  `,
})
export class PaymentButtonComponent {
  readonly paymentType = input<string>();
  /**
   * Like loading, it reaches the action button only; the wallet buttons take taps regardless.
   */
  readonly disabled = input(false);
  readonly loading = input(false);
  readonly paymentAction = input<PaymentAction>('pay');
  readonly pay = output<void>();

  /**
   * Recomputed when type or action changes. The wallet branches of the template do not read it, so
   * variantOf needs no cases for them.
   */
  protected readonly variant = computed(() => variantOf(this.paymentType(), this.paymentAction()));
}
