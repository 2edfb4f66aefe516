import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** The feedback form opened by shaking the phone, with the screenshot taken just before. */
@Component({
  selector: 'qn-share-feedback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'share_feedback' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'close' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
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
