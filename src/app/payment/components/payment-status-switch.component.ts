import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { PaymentOutcome } from '../../credit';

/** Shows one of the marked contents by payment status; a slot the host leaves empty shows nothing. */
@Component({
  selector: 'qn-payment-status-switch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (paymentStatus()) {
      @case ('confirmed') {
        <ng-content select="[confirmed-content]" />
      }
      @case ('failed') {
        <ng-content select="[failed-content]" />
      }
      @case ('canceled') {
        <ng-content select="[canceled-content]" />
      }
      @case ('unknown') {
        <ng-content select="[unknown-content]" />
      }
      @default {
        <ng-content select="[default-content]" />
      }
    }
  `,
})
export class PaymentStatusSwitchComponent {
  readonly paymentStatus = input<PaymentOutcome>();
}
