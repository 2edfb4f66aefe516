/*
 * Draws a cost limit card whose title, text and button colour depend on the stage the limit has
 * reached. The airbag input feeds the stage computed, which looks the stage up in a table, and the
 * template draws nothing while that is undefined. The bar gets the raw value and limit from the
 * same input, with 0 for missing ones. A click only emits change; altering the limit is left to
 * the parent.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonElement } from '../../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import type { CostControlLimit } from '../../models/cost-control-limit';
import { CostControlBarComponent } from '../cost-control-bar.component';

/**
 * Keyed by the exact, case-sensitive reached value. A value without an entry yields undefined at
 * run time, although the Record type does not say so, and the card then stays hidden.
 */
const STAGES: Record<string, { title: string; text: string; color: string }> = {
  Notification: {
    title: 'cost_limit_nearly_reached',
    text: 'when_limit_is_reached_all_payed_services_are_barred',
    color: 'primary',
  },
  CutOff: { title: 'reached_cost_limit', text: 'all_payed_services_are_barred', color: 'warning' },
};

/** The customer's cost limit once it is near or reached. */
@Component({
  selector: 'qn-airbag-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonButtonElement, TranslatePipe, CostControlBarComponent],
  template: `
    @if (stage(); as stage) {
      <ion-card>
        <ion-card-content>
          <h2 class="title">{{ stage.title | translate }}</h2>
          <p>{{ stage.text | translate }}</p>
          <qn-cost-control-bar [used]="airbag()?.value ?? 0" [limit]="airbag()?.limit ?? 0" />
          <ion-button expand="block" [color]="stage.color" (click)="change.emit()">{{
            'change_limit' | translate
          }}</ion-button>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
})
export class AirbagCardComponent {
  readonly airbag = input<CostControlLimit>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the home tab binds
  readonly change = output<void>();

  protected readonly stage = computed(() => {
    const airbag = this.airbag();
    // Status is checked first: a false status hides the card even when reached is "CutOff". With
    // status true, "Notification" selects the nearly reached texts and an empty reached gives
    // undefined.
    return airbag?.status && airbag.reached ? STAGES[airbag.reached] : undefined;
  });
}
