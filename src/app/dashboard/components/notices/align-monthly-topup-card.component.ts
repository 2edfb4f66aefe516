/*
 * Warns about a monthly top-up date and offers a button to adjust it. The decision is made
 * outside: the card shows when the wrong flag of its input is truthy and compares no dates itself.
 * A click emits action and leaves the card in place until the parent passes new data.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../../shared/ionic/ion-label-element.directive';
import type { MonthlyTopupInfo } from '../../models/line-notices';

/** The monthly top-up falls on another day than the package renewal; offers to move it. */
@Component({
  selector: 'qn-align-monthly-topup-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonItemElement, IonLabelElement, TranslatePipe],
  template: `
    @if (monthlyTopup()?.wrong) {
      <ion-card color="warning">
        <ion-card-content>
          <h2 class="title">{{ 'please_mind' | translate }}</h2>
          <p>
            {{ 'unaligned_monthly_topup_warning_part1' | translate }}<b>{{ monthlyTopup()?.newDate }}</b> .<br />
            {{ 'unaligned_monthly_topup_warning_part2' | translate }}
          </p>
          <ion-item lines="none" button="true" detail="true" (click)="action.emit()">
            <ion-label>{{ 'adjust_date' | translate }}</ion-label>
          </ion-item>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
})
export class AlignMonthlyTopupCardComponent {
  /**
   * While undefined the card is hidden. newDate is printed as received, in bold between the two
   * translated text parts, so it must arrive already formatted for display.
   */
  readonly monthlyTopup = input<MonthlyTopupInfo>();
  /**
   * Carries no payload; a parent that needs the new date has to take it from the data it passed
   * in.
   */
  readonly action = output<void>();
}
