/*
 * Renders a red notice card with a translated title and a sentence about invoices, or nothing at
 * all, depending on a single input. It holds no state and raises no events; the parent decides
 * when the notice applies.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardContentElement } from '../ionic/ion-card-content-element.directive';
import { IonCardElement } from '../ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../ionic/ion-card-title-element.directive';

/** Tells a postpaid customer that the contract of this number has ended. */
@Component({
  selector: 'qn-disconnected-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardHeaderElement, IonCardTitleElement, IonCardContentElement, TranslatePipe],
  template: `
    @if (disconnected()) {
      <ion-card color="danger">
        <ion-card-header>
          <ion-card-title>{{ 'contract_is_terminated_for_this_msisdn' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>{{ 'only_invoices_can_be_requested' | translate }}</ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    ion-card {
      margin: 8px 16px;
    }
  `,
})
export class DisconnectedCardComponent {
  /**
   * Has no default, so the value is undefined until the parent binds one; that is treated like
   * false, and no notice appears while the contract state is still unknown.
   */
  readonly disconnected = input<boolean>();
}
