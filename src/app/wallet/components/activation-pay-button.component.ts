/*
 * Shows the payment button while a payment is due and the activate button otherwise. It starts
 * nothing itself: a click is emitted, and the parent does the work and sets busy meanwhile.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentButtonComponent } from '../../payment';
import { ActionButtonComponent } from '../../shared/components/action-button.component';

/** The pay step's one button: pay with the chosen type, or activate when the balance covers the cart. */
@Component({
  selector: 'qn-activation-pay-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaymentButtonComponent, ActionButtonComponent, TranslatePipe],
  template: `
    @if (paymentDue()) {
      <qn-payment-button
        [paymentType]="paymentTypeId()"
        paymentAction="pay"
        [loading]="busy()"
        [disabled]="busy() || !paymentTypeId()"
        (pay)="pay.emit()"
      />
    } @else {
      <qn-action-button color="action-button" [loading]="busy()" [disabled]="busy()" (action)="activate.emit()">
        <span label-content>{{ 'activate' | translate }}</span>
      </qn-action-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ActivationPayButtonComponent {
  readonly paymentDue = input(true);
  /**
   * While this is missing or empty the payment button stays disabled; the activate button does not
   * depend on it.
   */
  readonly paymentTypeId = input<string>();
  /**
   * Disables whichever button is shown, which keeps a second click from emitting while the first
   * is being handled.
   */
  readonly busy = input(false);
  readonly pay = output<void>();
  readonly activate = output<void>();
}
