import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton, IonIcon, Platform } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

/** Header back button drawn the way each platform draws its own. */
@Component({
  selector: 'qn-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button fill="clear" (click)="back.emit()">
      <ion-icon slot="start" [name]="icon" aria-hidden="true" />
      {{ 'back' | translate }}
    </ion-button>
  `,
})
export class BackButtonComponent {
  private readonly platform = inject(Platform);

  readonly back = output<void>();

  protected readonly icon = this.platform.is('android') ? 'arrow-back' : 'chevron-back';

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }
}
