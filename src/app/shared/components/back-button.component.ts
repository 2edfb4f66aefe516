/*
 * Draws a translated back button with a platform-dependent icon and passes its click on as an
 * event, leaving the navigation itself to the parent.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, output } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, chevronBack } from '../icons/first-screen-icons';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';

/** Header back button drawn the way each platform draws its own. */
@Component({
  selector: 'qn-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtonElement, IonIconElement, TranslatePipe],
  template: `
    <ion-button fill="clear" (click)="back.emit()">
      <ion-icon slot="start" aria-hidden="true" [icon]="icon" />
      {{ 'back' | translate }}
    </ion-button>
  `,
})
export class BackButtonComponent {
  private readonly platform = inject(Platform);

  readonly back = output<void>();

  /**
   * Chosen once at construction and reads platform, so it must stay declared below that field.
   * Only android gets the arrow; ios and desktop both get the chevron.
   */
  protected readonly icon = this.platform.is('android') ? arrowBack : chevronBack;
}
