/*
 * Draws a roaming data limit card with a usage bar and a button that emits action. The shows
 * computed decides on visibility from status and percent, while the template uses reached to
 * choose between the two headings. The bar is fed from value and limit, not from percent.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonElement } from '../../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import type { CostControlLimit } from '../../models/cost-control-limit';
import { CostControlBarComponent } from '../cost-control-bar.component';

/** The roaming data barring once 80 % of it is used. */
@Component({
  selector: 'qn-limit-roaming-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonButtonElement, TranslatePipe, CostControlBarComponent],
  template: `
    @let limit = roaming();
    @if (limit && shows()) {
      <ion-card>
        <ion-card-content>
          <h2 class="title">
            {{ (limit.reached ? 'data_limit_roaming_reached' : 'data_limit_roaming_nearly_reached') | translate }}
          </h2>
          <p>{{ 'data_roaming_is_barred_for_security_reasons' | translate }}</p>
          <qn-cost-control-bar [used]="limit.value ?? 0" [limit]="limit.limit ?? 0" />
          <ion-button expand="block" color="primary" (click)="action.emit()">{{ 'change' | translate }}</ion-button>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
})
export class LimitRoamingCardComponent {
  /**
   * The template also tests this value next to shows() so that its type is narrowed; at run time
   * shows() is already false without it.
   */
  readonly roaming = input<CostControlLimit>();
  readonly action = output<void>();

  protected readonly shows = computed(() => {
    const limit = this.roaming();
    // The bound is inclusive and nothing is rounded: 79.9 hides the card and 80 shows it. A
    // missing percent counts as 0. Being reached does not open the card by itself, so a reached
    // limit reported with 79 percent stays hidden.
    return Boolean(limit?.status) && (limit?.percent ?? 0) >= 80;
  });
}
