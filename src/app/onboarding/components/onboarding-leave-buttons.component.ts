import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';

/** The way out of an onboarding step: a close button where the customer may leave, else only signing out. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it fills the header's end buttons
  selector: 'ion-buttons[qn-onboarding-leave]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtonElement, IonIconElement, TranslatePipe],
  template: `
    @if (canSkip()) {
      <ion-button class="leave-button" [attr.aria-label]="'close' | translate" (click)="leave.emit()">
        <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeCircle" />
      </ion-button>
    } @else {
      <ion-button class="logout-button" (click)="logout.emit()">{{ 'logout' | translate }}</ion-button>
    }
  `,
})
export class OnboardingLeaveButtonsComponent {
  readonly canSkip = input.required<boolean>();
  readonly leave = output<void>();
  readonly logout = output<void>();

  protected readonly closeCircle = closeCircle;
}
