/*
 * Offers the payment types for the pay step and passes the customer's choice up. Without a
 * preferred type the selector stands open under a heading; with one, a button takes the heading's
 * place and the selector shows only while expanded. Both the open state and the chosen type belong
 * to the parent.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PaymentMode, PaymentTypeConfig } from '../../credit';
import { type PaymentTypeChange, PaymentTypeSelectorComponent } from '../../payment';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';

/** The pay step's choice of payment type; behind a button when a saved type pays already. */
@Component({
  selector: 'qn-activation-payment-type-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtonElement, IonListHeaderElement, PaymentTypeSelectorComponent, TranslatePipe],
  template: `
    @if (preferred()) {
      <ion-button class="change-payment-data" fill="clear" (click)="toggled.emit()">
        {{ 'change_payment_data' | translate }}
      </ion-button>
    } @else {
      <ion-list-header>{{ 'how_do_you_want_to_pay' | translate }}</ion-list-header>
    }
    @if (!preferred() || expanded()) {
      <qn-payment-type-selector
        [paymentMode]="paymentMode()"
        [availableSavedPaymentTypes]="saved()"
        [availableOtherPaymentTypes]="others()"
        (paymentTypeChanged)="changed.emit($event)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ActivationPaymentTypeChoiceComponent {
  readonly preferred = input<PaymentTypeConfig>();
  /**
   * Matters only with a preferred type, as the selector is open anyway without one.
   */
  readonly expanded = input(false);
  readonly paymentMode = input.required<PaymentMode>();
  readonly saved = input<readonly PaymentTypeConfig[] | null>();
  readonly others = input<readonly PaymentTypeConfig[] | null>();
  /**
   * Asks the parent to flip expanded; the click alone opens nothing.
   */
  readonly toggled = output<void>();
  /**
   * Forwards the selector's event unchanged and does not close the selector, which stays open
   * until the parent lowers expanded.
   */
  readonly changed = output<PaymentTypeChange>();
}
