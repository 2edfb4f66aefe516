import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { closeCircle } from 'ionicons/icons';
import { PageHeaderComponent } from '../components/page-header.component';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonContentElement } from '../ionic/ion-content-element.directive';
import { IonFooterElement } from '../ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../ionic/ion-header-element.directive';
import { IonToolbarElement } from '../ionic/ion-toolbar-element.directive';
import type { Campaign } from './campaign';
import { CampaignContentComponent } from './campaign-content.component';

/**
 * A full-screen campaign; its element decides what closing and the button do. The close button and the call to
 * action sit in a fixed header and footer, so a long text or a tall picture scrolls between them and never pushes
 * either off the screen.
 */
@Component({
  selector: 'qn-campaign-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    PageHeaderComponent,
    CampaignContentComponent,
  ],
  template: `
    @if (campaign().closeable) {
      <ion-header
        qn-page-header
        class="ion-no-border"
        closeButton
        [closeIcon]="closeCircle"
        (closeRequested)="onClose()()"
      />
    }
    <ion-content>
      <qn-campaign-content [campaign]="campaign()" [withCloseButton]="false" [withCallToAction]="false" />
    </ion-content>
    @if (campaign().ctaType) {
      <ion-footer class="ion-no-border">
        <ion-toolbar>
          <ion-button class="cta" expand="block" (click)="onCallToAction()()">{{ campaign().ctaTitle }}</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .cta {
      margin: 8px 16px;
    }
  `,
})
export class CampaignOverlayComponent {
  readonly campaign = input.required<Campaign>();
  readonly onClose = input<() => void>(() => undefined);
  readonly onCallToAction = input<() => void>(() => undefined);

  protected readonly closeCircle = closeCircle;
}
