import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { helpCircleOutline } from 'ionicons/icons';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';

/**
 * A payment or change whose outcome nobody can tell yet: neither thanked for nor refused. It can be asked again, or
 * tried again (which warns first); beside a payment the balance as it is now, which proves nothing either way.
 */
@Component({
  selector: 'qn-outcome-unknown-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe, IonCardElement, IonCardContentElement, IonIconElement, IonButtonElement, IonSpinnerElement],
  template: `
    <ion-card class="outcome-unknown" role="status">
      <ion-card-content>
        <ion-icon aria-hidden="true" [icon]="icon" />
        <p>{{ (isChange() ? 'change_outcome_unknown' : 'payment_outcome_unknown') | translate }}</p>
        @if (balance(); as balance) {
          <p class="balance-now">
            {{ 'current_credit' | translate }}: <strong>{{ balance }}</strong>
          </p>
        }
        <ion-button class="check-status" expand="block" [disabled]="checking()" (click)="checkAgain.emit()">
          @if (checking()) {
            <ion-spinner name="crescent" />
          } @else {
            {{ 'check_payment_status' | translate }}
          }
        </ion-button>
        <ion-button class="retry-unknown" expand="block" fill="outline" [disabled]="checking()" (click)="retry.emit()">
          {{ 'try_again' | translate }}
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-icon {
      font-size: 48px;
      color: var(--ion-color-warning);
    }
    ion-card-content {
      text-align: center;
    }
  `,
})
export class OutcomeUnknownCardComponent {
  /** A change of how the customer pays, not a payment. */
  readonly isChange = input(false);
  /** The balance now, as the backend writes it. */
  readonly balance = input<string>();
  readonly checking = input(false);

  readonly checkAgain = output<void>();
  readonly retry = output<void>();

  protected readonly icon = helpCircleOutline;
}
