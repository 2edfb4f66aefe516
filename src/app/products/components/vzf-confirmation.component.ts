/*
 * Shows a confirmation sentence picked by the plan action, and below it an item that asks the
 * parent to open the summary document. The component does not open anything itself: a click passes
 * the address on through an output.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PlanAction } from '../../core/config/mvno-config.model';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';

/**
 * Maps a plan action to a translation key. Partial makes a lookup possibly undefined, which the
 * template uses to leave the sentence out for actions not listed here.
 */
const ACTION_TEXTS: Partial<Record<string, string>> = {
  Activate: 'contract_summary_activation_text',
  Reactivate: 'contract_summary_reactivation_text',
  Deactivate: 'contract_summary_deactivation_text',
};

/** What the customer confirms for a tariff change, and the item that opens the summary document. */
@Component({
  selector: 'qn-vzf-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonListElement, IonItemElement, IonLabelElement, TranslatePipe],
  template: `
    <ion-list lines="none">
      @if (actionText(); as key) {
        <ion-item class="vzf-text">
          <!-- Interpolated, never as markup: the tariff name comes from the backend. -->
          <ion-label class="ion-text-wrap">{{ key | translate: { futurePlanName: futurePlanName() ?? '' } }}</ion-label>
        </ion-item>
      }
      <ion-item class="vzf-link" button detail (click)="open()">
        <ion-label>{{ 'open_contract_summary' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class VzfConfirmationComponent {
  readonly futurePlanName = input<string>();
  /**
   * May be unset. The link item is rendered regardless of it, so the check sits in the click
   * handler.
   */
  readonly vzfUrl = input<string>();
  readonly planAction = input<PlanAction>();
  /** The summary document's address. */
  readonly openVzf = output<string>();

  protected readonly actionText = computed(() => ACTION_TEXTS[this.planAction() ?? '']);

  /**
   * Without an address a click emits nothing, so listeners of openVzf can count on a non-empty
   * string.
   */
  protected open(): void {
    const url = this.vzfUrl();
    if (url) {
      this.openVzf.emit(url);
    }
  }
}
