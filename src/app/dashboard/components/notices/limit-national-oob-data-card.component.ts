import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';

/** The national data limit outside the bundle is active; the home tab decides when it shows. */
@Component({
  selector: 'qn-limit-national-oob-data-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, TranslatePipe],
  template: `
    <ion-card color="warning">
      <ion-card-content class="centred">
        <h2 class="title">{{ 'national_oob_data_limit_active' | translate }}</h2>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './notice-card.css',
})
export class LimitNationalOobDataCardComponent {}
