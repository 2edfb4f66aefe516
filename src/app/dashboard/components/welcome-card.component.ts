/*
 * Shows a greeting with the first name, and the customer's picture if there is one. The whole
 * block stays out while the user is undefined or either name is empty, so the parent may place it
 * before the data has arrived. A tap on the picture is handed to the parent, which does the
 * navigating.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PersonalEntity } from '../../customer';
import { IonAvatarElement } from '../../shared/ionic/ion-avatar-element.directive';

/** Greets a customer whose first name and surname are known. */
@Component({
  selector: 'qn-welcome-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonAvatarElement, TranslatePipe],
  template: `
    @let person = user();
    @if (person?.firstname && person?.surname) {
      <div class="welcome">
        <div>
          <h2>{{ 'hello' | translate }} {{ person?.firstname }}!</h2>
          <p>{{ 'welcome_greeting' | translate }}</p>
        </div>
        @if (person?.imageBase64; as picture) {
          <ion-avatar (click)="goToPersonal.emit()"><img alt="" [src]="picture" /></ion-avatar>
        }
      </div>
    }
  `,
  styles: `
    .welcome {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 8px 16px;
    }
    h2 {
      margin: 0;
      font-weight: 700;
    }
  `,
})
export class WelcomeCardComponent {
  readonly user = input<PersonalEntity>();
  /**
   * Fired by the picture alone, so a customer without one has no such link here.
   */
  readonly goToPersonal = output<void>();
}
