/*
 * Shows a fixed notice when the package limit has cut off, and nothing otherwise. It has no button
 * and no outputs, so the input alone controls it.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import type { CostControlLimit } from '../../models/cost-control-limit';

/** The package limit once it has cut off everything outside the package. */
@Component({
  selector: 'qn-limit-paket-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, TranslatePipe],
  template: `
    @if (paket()?.reached === 'CutOff') {
      <ion-card color="warning">
        <ion-card-content class="centred">
          <h2 class="title">{{ 'package_limit_active' | translate }}</h2>
          <p>{{ 'only_units_included_in_package_can_be_used' | translate }}</p>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
})
export class LimitPaketCardComponent {
  /**
   * Only reached is looked at, and it must equal "CutOff" exactly: "Notification" draws nothing.
   * Status is not consulted, so { reached: 'CutOff' } is enough to show the card.
   */
  readonly paket = input<CostControlLimit>();
}
