import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';

/**
 * The card a registration screen's fields stand in. The page writes the `ion-card` itself, so the kit's card keeps
 * its own element and styles; this only gives it the content box the fields go into.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it dresses the kit's card, see above
  selector: 'ion-card[qn-step-card]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardContentElement],
  template: `
    <ion-card-content>
      <ng-content />
    </ion-card-content>
  `,
})
export class StepCardComponent {}
