/*
 * Reminds the customer of open invoices and emits action when the button is pressed. The card is
 * driven by a single number and holds no state, so it disappears only when the parent lowers that
 * number or removes the card.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonElement } from '../../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';

/** Open invoices of a postpaid contract. */
@Component({
  selector: 'qn-invoice-reminder-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonButtonElement, TranslatePipe],
  template: `
    @if ((dunningLevel() ?? 0) > 0) {
      <ion-card>
        <ion-card-content>
          <h2 class="title">{{ 'hint' | translate }}</h2>
          <p>{{ 'you_have_open_invoices' | translate }}!</p>
          <ion-button expand="block" color="primary" (click)="action.emit()">{{
            'open_invoices_page' | translate
          }}</ion-button>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
})
export class InvoiceReminderCardComponent {
  /**
   * Shows from any value above 0: undefined counts as 0 and hides the card, as does 0 itself,
   * while 1 shows it. The height of the level makes no further difference.
   */
  readonly dunningLevel = input<number>();
  readonly action = output<void>();
}
