/*
 * Lists the codes it is given below an empty toolbar, using the same PromotionCodeComponent as the
 * bundle card, so copying and sharing work the same way here.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import type { PromotionCode } from '../../customer';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { PromotionCodeComponent } from './promotion-code.component';

/** Every code of one bundle, in a bottom sheet. */
@Component({
  selector: 'qn-promotion-codes-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, IonToolbarElement, IonContentElement, IonListElement, PromotionCodeComponent],
  template: `
    <ion-header>
      <ion-toolbar mode="ios" />
    </ion-header>
    <ion-content>
      <ion-list class="all-promotion-codes">
        @for (code of codes(); track $index) {
          <qn-promotion-code [code]="code" />
        }
      </ion-list>
    </ion-content>
  `,
})
export class PromotionCodesSheetComponent {
  /**
   * Filled through componentProps in PromotionCodeBundlesComponent.showAll, so renaming it means
   * changing the key there as well. It is required: reading it unset throws. Rows are tracked by
   * index, so two equal codes do not clash.
   */
  readonly codes = input.required<readonly PromotionCode[]>();
}
