/*
 * Draws a credit card notice with a button that emits action. Two fields of the input work
 * independently: showExpiredInfo decides whether the card appears, and status only picks its
 * heading. The expiry date is handed to the heading's translation as a parameter.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../../shared/ionic/ion-label-element.directive';
import type { ExpiredCcInfo } from '../../models/line-notices';

/**
 * Maps the status to a translation key; matching is exact. A further status needs an entry here,
 * otherwise its card appears without a heading.
 */
const TITLES: Record<string, string> = {
  EXPIRED: 'your_credit_card_is_expired',
  WILLEXPIRE: 'your_credit_card_will_expire',
};

/** The stored card has expired or is about to. */
@Component({
  selector: 'qn-expired-cc-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonItemElement, IonLabelElement, TranslatePipe],
  template: `
    @if (expiredCcInfo()?.showExpiredInfo) {
      <ion-card>
        <ion-card-content>
          <h2 class="title warning">
            {{ title() ? (title()! | translate: { expirationDate: expiredCcInfo()?.expirationDate }) : '' }}
          </h2>
          <p>{{ 'please_add_a_new_credit_card' | translate }}</p>
          <ion-item lines="none" button="true" detail="true" (click)="action.emit()">
            <ion-label>{{ 'update_credit_card' | translate }}</ion-label>
          </ion-item>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
  styles: `
    .warning {
      color: var(--ion-color-warning-shade, #e0ac08);
    }
  `,
})
export class ExpiredCcCardComponent {
  /**
   * While undefined the card is hidden, whatever the heading would be.
   */
  readonly expiredCcInfo = input<ExpiredCcInfo>();
  readonly action = output<void>();

  /**
   * Gives undefined for a missing or unlisted status, which the template turns into an empty
   * heading instead of passing undefined to the translate pipe. For example, "WILLEXPIRE" gives
   * your_credit_card_will_expire.
   */
  protected readonly title = computed(() => TITLES[this.expiredCcInfo()?.status ?? '']);
}
