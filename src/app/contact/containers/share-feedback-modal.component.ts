import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { PageHeaderComponent } from '../../shared/components/page-header.component';

/** The feedback form opened by shaking the phone, with the screenshot taken just before. */
@Component({
  selector: 'qn-share-feedback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonButtonsElement,
    IonButtonElement,
    IonContentElement,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header titleKey="share_feedback">
      <ion-buttons slot="end">
        <ion-button (click)="close()">{{ 'close' | translate }}</ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content class="ion-padding">
      @if (screenshotUrl(); as url) {
        <img class="screenshot" [src]="url" alt="" />
      }
    </ion-content>
  `,
  styles: `
    .screenshot {
      display: block;
      max-width: 60%;
      margin: 0 auto;
      border-radius: 8px;
    }
  `,
})
export class ShareFeedbackModalComponent {
  private readonly modalController = inject(ModalController);

  /** The screen as Base64 text, or none when it could not be taken. */
  readonly base64Screenshot = input<string>();

  protected readonly screenshotUrl = computed(() => {
    const base64 = this.base64Screenshot();
    return base64 ? `data:image/png;base64,${base64}` : undefined;
  });

  protected close(): void {
    void this.modalController.dismiss();
  }
}
