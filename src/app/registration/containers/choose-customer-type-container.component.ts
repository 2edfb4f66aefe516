import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectOptionComponent } from '../../shared/components/select-option.component';
import { SelectComponent } from '../../shared/components/select.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { CustomerType } from '../../shared/models/customer-type';
import { IdentificationMethod } from '../models/identification-method';
import { RegistrationStepName } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { STEP_FRAME } from '../components/step-frame-imports';

const DESCRIPTIONS: Partial<Record<CustomerType, string>> = {
  [CustomerType.Private]: 'register_as_a_private_customer',
  [CustomerType.Business]: 'register_as_a_business_customer',
};

/** Private person or business: decides whether the business details and the address step follow. */
@Component({
  selector: 'qn-choose-customer-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    SelectComponent,
    SelectOptionComponent,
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
      <div class="ion-padding">
        <qn-select label="please_select" (optionSelected)="setCustomerType($event)">
          @for (type of customerTypeOptions; track type) {
            <qn-select-option class="option" [value]="type">
              <ion-card class="type-card">
                <ion-card-header>
                  <ion-card-title [id]="'option-label-' + type">{{ nameOf(type) | translate }}</ion-card-title>
                </ion-card-header>
                <ion-card-content>{{ descriptionOf(type) | translate }}</ion-card-content>
              </ion-card>
            </qn-select-option>
          }
        </qn-select>
      </div>
    </ion-content>
    <ion-footer qn-step-footer (action)="continue()" />
  `,
  styles: `
    .option {
      width: 100%;
    }
    .type-card {
      margin: 0;
      box-shadow: none;
    }
  `,
})
export class ChooseCustomerTypeContainerComponent extends PrepaidRegistrationStep {
  override readonly className = 'ChooseCustomerType';
  override readonly step = RegistrationStepName.ChooseCustomerType;

  /** Highest code first, which puts Private before Business; an anonymous registration is never offered here. */
  readonly customerTypeOptions: readonly CustomerType[] = (Object.values(CustomerType) as unknown[])
    .filter((value): value is CustomerType => typeof value === 'number')
    .sort((a, b) => b - a)
    .filter((type) => type !== CustomerType.Anonym);

  readonly selectedCustomerType = signal<CustomerType>(CustomerType.Private);
  // Nothing here asks the backend.
  protected override readonly isContainerLoading = signal(false);

  constructor() {
    super();
    // The register data holds a customer type from the first moment.
    this.setCustomerType(CustomerType.Private);
  }

  setCustomerType(type: CustomerType): void {
    this.selectedCustomerType.set(type);
    this.registrationFacade.setCustomerType(type);
  }

  override goToPreviousStep(): void {
    this.registrationFacade.resetRegisterData();
    if (this.identificationMethod === IdentificationMethod.IdAustria) {
      // The ID Austria sign-in has to be done again.
      this.registrationFacade.resetIdAustria();
    }
    void this.navController.back();
  }

  protected continue(): Promise<boolean> {
    return this.goToNextStep(undefined, this.selectedCustomerType());
  }

  protected nameOf(type: CustomerType): string {
    return CustomerType[type].toLowerCase();
  }

  protected descriptionOf(type: CustomerType): string {
    return DESCRIPTIONS[type] ?? '';
  }
}
