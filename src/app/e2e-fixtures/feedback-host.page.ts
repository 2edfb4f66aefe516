import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../shared/components/page-header.component';
import { IonButtonElement } from '../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../shared/ionic/ion-header-element.directive';
import { ModalController } from '../shared/ionic/modal-controller';

/**
 * A host page for the browser tests of the feedback form, opening it as the help centre's "share_feedback" row
 * will: a card over the page, without a screenshot, not to be swiped away. Part of the browser-test build only.
 */
@Component({
  selector: 'qn-feedback-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, PageHeaderComponent, IonContentElement, IonButtonElement, TranslatePipe],
  template: `
    <ion-header qn-page-header titleKey="help_center" />
    <ion-content class="ion-padding">
      <ion-button class="share-feedback" expand="block" (click)="openFeedback()">
        {{ 'share_feedback' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class FeedbackHostPage {
  private readonly modalController = inject(ModalController);

  protected async openFeedback(): Promise<void> {
    const { loadShareFeedbackModal } = await import('../contact');
    const modal = await this.modalController.create({
      component: await loadShareFeedbackModal(),
      presentingElement: document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined,
      canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
    });
    await modal.present();
  }
}
