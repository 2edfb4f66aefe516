/*
 * Chooses the footer button by payment type and passes the tap on to the page. ApplePay and
 * GooglePay get a button that emits wallet; any other type gets the pay button, which emits pay
 * and takes its label from payLabelOf. The component starts no payment itself.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { payLabelOf } from '../models/page-payment';

/** The payment page's footer: the wallet's own button, or the pay button with its label for the type. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it fills the page's own footer, a direct child of the page
  selector: 'ion-footer[qn-page-pay-footer]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe, IonToolbarElement, IonButtonElement, IonSpinnerElement],
  template: `
    <ion-toolbar>
      @switch (paymentType()) {
        @case ('ApplePay') {
          <ion-button class="apple-pay" expand="block" color="dark" (click)="wallet.emit()">Apple Pay</ion-button>
        }
        @case ('GooglePay') {
          <ion-button class="google-pay" expand="block" color="dark" (click)="wallet.emit()">Google Pay</ion-button>
        }
        @default {
          <ion-button class="pay-button" expand="block" [disabled]="!enabled()" (click)="pay.emit()">
            @if (busy()) {
              <ion-spinner name="crescent" />
            } @else {
              {{ payLabelOf(paymentType()) | translate }}
            }
          </ion-button>
        }
      }
    </ion-toolbar>
  `,
})
export class PagePayFooterComponent {
  readonly paymentType = input.required<string>();
  /**
   * Applies to the pay button alone; the wallet buttons ignore it. The default keeps the pay
   * button locked until the host allows it.
   */
  readonly enabled = input(false);
  /**
   * Only swaps the label for a spinner. To stop further taps during a payment, the host has to set
   * enabled to false as well.
   */
  readonly busy = input(false);

  readonly pay = output<void>();
  readonly wallet = output<void>();

  /**
   * Templates can reach class members only, so the imported function is made one here.
   */
  protected readonly payLabelOf = payLabelOf;
}
