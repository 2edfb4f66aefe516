/*
 * Collects the new customer password and its repetition on the last page of the register-data
 * process. The form's values are laid over the run's state, and continuing sends the whole record
 * to be stored, not just checked. The first passing answer then ends the run.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { CustomerPinFormComponent } from '../../shared/form-sections/customer-pin-form.component';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { RegisterDataPage } from './register-data-page';
import { StepCardComponent } from '../components/step-card.component';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The new customer password, twice; continuing here stores everything the pages collected. */
@Component({
  selector: 'qn-enter-customer-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, IonCardElement, StepCardComponent, CustomerPinFormComponent],
  template: `
    <ion-header qn-step-header titleKey="customer_password" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="customer_password" />
      <ion-card qn-step-card>
        <qn-customer-pin-form
          [userHasExistingPin]="false"
          [apiErrors]="serverErrors()"
          (valueChanges)="setRegisterData($event)"
        />
      </ion-card>
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard [busy]="isContainerLoading()" (action)="checkRegisterData()" />
  `,
})
export class EnterCustomerPinContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterCustomerPin';
  /**
   * Both keys hold the page, so a repetition the server refuses under `passwordcheck` does not end
   * the run.
   */
  override readonly serverValidatedFormFields = ['password', 'passwordcheck'] as const;
  /**
   * Handed to the facade with the record, where false means storing. It also makes
   * `checkRegisterData` return early when no process is running.
   */
  protected override readonly checkOnly = false;
  /**
   * A refused answer does not use up the one move, because refusals are filtered out before the
   * first passing answer is taken.
   */
  protected override readonly movesOnOnce = true;
}
