import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonContentElement } from '../ionic/ion-content-element.directive';
import type { Campaign } from './campaign';
import { CampaignContentComponent } from './campaign-content.component';

/** A full-screen campaign; its element decides what closing and the button do. */
@Component({
  selector: 'qn-campaign-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContentElement, IonButtonElement, CampaignContentComponent],
  template: `
    <ion-content>
      <qn-campaign-content [campaign]="campaign()" [withCallToAction]="false" (closed)="onClose()()" />
      @if (campaign().ctaType) {
        <ion-button class="cta" expand="block" (click)="onCallToAction()()">{{ campaign().ctaTitle }}</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .cta {
      margin: 16px;
    }
  `,
})
export class CampaignOverlayComponent {
  readonly campaign = input.required<Campaign>();
  readonly onClose = input<() => void>(() => undefined);
  readonly onCallToAction = input<() => void>(() => undefined);
}
