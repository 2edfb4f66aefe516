/*
 * Congratulates the customer on a free period, with one of two texts. There is no condition around
 * the card, so it is visible for as long as the parent keeps it in its template.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';

/** A free mobile-broadband month was granted: booked as credit, or already running on the plan. */
@Component({
  selector: 'qn-mbb-credit-note-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, TranslatePipe],
  template: `
    <ion-card color="success">
      <ion-card-content>
        <h2 class="title">{{ 'congratulations' | translate }}</h2>
        <p>
          {{
            (hasActivePlan() ? 'free_period_has_been_activated' : 'balance_for_free_period_has_been_booked') | translate
          }}
        </p>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './notice-card.css',
})
export class MbbCreditNoteCardComponent {
  /**
   * Undefined is treated like false: until the parent knows of an active plan, the text says that
   * the balance was booked.
   */
  readonly hasActivePlan = input<boolean>();
}
