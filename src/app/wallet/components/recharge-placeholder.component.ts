/*
 * Draws grey animated bars in place of the top-up screen: an optional segment, a header line, a
 * card with two rows and a button. The button is permanently disabled, so nothing here reacts to a
 * tap, and the component emits no events.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';

/** The top-up screen's shape while it waits to know which ways of topping up it offers. */
@Component({
  selector: 'qn-recharge-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonButtonElement, IonSkeletonTextElement],
  template: `
    <div class="placeholder">
      @if (withSegment()) {
        <ion-skeleton-text class="fakeItem segment" [animated]="true" />
      }
      <ion-skeleton-text class="fakeItem header-line" [animated]="true" />
      <ion-card>
        <ion-skeleton-text class="fakeItem" [animated]="true" />
        <ion-skeleton-text class="fakeItem" [animated]="true" />
      </ion-card>
      <ion-button expand="block" [disabled]="true">
        <ion-skeleton-text class="fakeItem" [animated]="true" />
      </ion-button>
    </div>
  `,
  styles: `
    .placeholder {
      padding: 0 16px;
    }
    .placeholder .segment {
      height: 32px;
      margin-top: 8px;
    }
    .placeholder .header-line {
      width: 60%;
      height: 16px;
      margin: 24px 0 8px;
    }
    .placeholder ion-card {
      margin: 0 0 16px;
      padding: 12px;
    }
  `,
})
export class RechargePlaceholderComponent {
  /**
   * Off by default. Set it when the screen to come will have the segment on top; the bar reserves
   * its height, 32px plus an 8px margin, and keeps the content below from jumping.
   */
  readonly withSegment = input(false);
}
