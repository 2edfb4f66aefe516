/*
 * Shows the customer type options and keeps the choice in two places: a signal on the screen and
 * the register data behind the registration facade. Creating the screen stores Private, and each
 * selected option then goes through setCustomerType, which writes both. The footer action hands
 * the signal's value to the inherited goToNextStep, while going back resets the register data
 * before it navigates.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { CustomerType } from '../../shared/models/customer-type';
import { StepOptionsComponent } from '../components/step-options.component';
import { CUSTOMER_TYPE_OPTIONS, customerTypeDescription, customerTypeName } from '../models/customer-type-options';
import { IdentificationMethod } from '../models/identification-method';
import { RegistrationStepName } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { STEP_FRAME } from '../components/step-frame-imports';

/** Private person or business: decides whether the business details and the address step follow. */
@Component({
  selector: 'qn-choose-customer-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    StepOptionsComponent,
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardContentElement,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-step-header titleKey="choose_customer_type" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="choose_customer_type" />
      <qn-step-options [options]="customerTypeOptions" (optionSelected)="setCustomerType($event)">
        <ng-template let-type>
          <ion-card class="type-card">
            <ion-card-header>
              <ion-card-title [id]="'option-label-' + type">{{ nameOf(type) | translate }}</ion-card-title>
            </ion-card-header>
            <ion-card-content>{{ descriptionOf(type) | translate }}</ion-card-content>
          </ion-card>
        </ng-template>
      </qn-step-options>
    </ion-content>
    <ion-footer qn-step-footer (action)="continue()" />
  `,
  styles: `
    .type-card {
      margin: 0;
      box-shadow: none;
    }
  `,
})
export class ChooseCustomerTypeContainerComponent extends PrepaidRegistrationStep {
  override readonly className = 'ChooseCustomerType';
  override readonly step = RegistrationStepName.ChooseCustomerType;

  readonly customerTypeOptions = CUSTOMER_TYPE_OPTIONS;

  readonly selectedCustomerType = signal<CustomerType>(CustomerType.Private);
  // Nothing here asks the backend.
  protected override readonly isContainerLoading = signal(false);

  /**
   * Field initializers run right after super(), so the signal exists by the time setCustomerType
   * sets it.
   */
  constructor() {
    super();
    // The register data holds a customer type from the first moment.
    this.setCustomerType(CustomerType.Private);
  }

  /**
   * Signal and register data must change together: continue() reads the signal, while the stored
   * record has to name the same type. Tapping business and then private leaves Private in both.
   */
  setCustomerType(type: CustomerType): void {
    this.selectedCustomerType.set(type);
    this.registrationFacade.setCustomerType(type);
  }

  override goToPreviousStep(): void {
    // This drops the stored customer type along with the rest. The constructor stores Private
    // again when the screen is next created.
    this.registrationFacade.resetRegisterData();
    if (this.identificationMethod === IdentificationMethod.IdAustria) {
      // The ID Austria sign-in has to be done again.
      this.registrationFacade.resetIdAustria();
    }
    void this.navController.back();
  }

  /**
   * The type goes along as an argument because the next step depends on it: Private leads to
   * enter-customer-data, Business to enter-business-details.
   */
  protected continue(): Promise<boolean> {
    return this.goToNextStep(undefined, this.selectedCustomerType());
  }

  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  protected readonly nameOf = customerTypeName;
  protected readonly descriptionOf = customerTypeDescription;
}
