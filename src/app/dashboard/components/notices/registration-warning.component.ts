/*
 * Shows a registration notice with two buttons, one to postpone and one to begin. It appears when
 * the SIM status asks for registration and the parent has not marked it as dismissed. Neither
 * button changes anything here; both only emit, and the parent answers through the inputs.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonElement } from '../../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import type { CurrentSimStatus } from '../../models/line-notices';

/** The legal duty to register the SIM, until the customer puts it off. */
@Component({
  selector: 'qn-registration-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonButtonElement, TranslatePipe],
  template: `
    @if (!isDismissed() && simStatus()?.shouldRegister) {
      <ion-card color="danger">
        <ion-card-content>
          <p [innerHTML]="'it_is_the_law_to_register' | translate"></p>
          <div class="buttons">
            <ion-button expand="block" fill="clear" color="light" (click)="dismiss.emit(true)">{{
              'later' | translate
            }}</ion-button>
            <ion-button expand="block" fill="clear" color="light" (click)="showPrepaidRegistrationModal.emit()">{{
              'start_now' | translate
            }}</ion-button>
          </div>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
  styles: `
    .buttons {
      display: flex;
    }
    .buttons ion-button {
      flex: 1;
    }
  `,
})
export class RegistrationWarningComponent {
  /**
   * While undefined, or without a truthy shouldRegister, nothing is drawn, so the warning does not
   * appear before the status is known.
   */
  readonly simStatus = input<CurrentSimStatus>();
  /**
   * Owned by the parent; undefined counts as not dismissed.
   */
  readonly isDismissed = input<boolean>();
  readonly showPrepaidRegistrationModal = output<void>();
  /**
   * Emits true and does not hide the card. The parent has to pass the value back through
   * isDismissed, otherwise the warning remains after the click.
   */
  readonly dismiss = output<boolean>();
}
