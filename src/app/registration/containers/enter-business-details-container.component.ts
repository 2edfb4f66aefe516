/*
 * Collects a company's details in one step: the chosen business type decides whether register
 * excerpts are asked for, and the child forms report their values through setRegisterData. The
 * selected type lives in a signal that steers the template, while the same choice is written to
 * the register data, so both have to change together in setBusinessType. Server errors flow back
 * down to the two forms, and the footer button starts the check inherited from the base step.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { CustomerType } from '../../shared/models/customer-type';
import { BusinessCustomerFormComponent } from '../components/business-customer-form.component';
import { CompanyRegisterDocumentFormComponent } from '../components/company-register-document-form.component';
import { StepOptionsComponent } from '../components/step-options.component';
import { BusinessType } from '../models/business-type';
import { BUSINESS_TYPE_LABELS, BUSINESS_TYPE_OPTIONS } from '../models/business-type-options';
import { RegistrationStepName } from '../models/registration-step';
import { RegisterDataStep } from './register-data-step';
import { StepCardComponent } from '../components/step-card.component';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The business type, the company's name, tax id, register number and register excerpts. */
@Component({
  selector: 'qn-enter-business-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    StepCardComponent,
    StepOptionsComponent,
    IonCardElement,
    BusinessCustomerFormComponent,
    CompanyRegisterDocumentFormComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-step-header titleKey="enter_business_details" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="enter_business_details" />
      <qn-step-options [options]="businessTypeOptions" (optionSelected)="setBusinessType($event)">
        <ng-template let-type>
          <div class="type-face">
            <span [id]="'option-label-' + type">{{ labelOf(type) | translate }}</span>
          </div>
        </ng-template>
      </qn-step-options>
      <ion-card qn-step-card>
        <qn-business-customer-form
          [businessType]="selectedBusinessType()"
          [companyName]="user().companyName"
          [registrationNumber]="user().registrationNumber"
          [uidNumber]="user().uidNumber"
          [apiErrors]="serverErrors()"
          (valueChanges)="setRegisterData($event)"
        />
      </ion-card>
      @if (selectedBusinessType() !== soleProprietorship) {
        <ion-card qn-step-card class="documents">
          <qn-company-register-document-form [apiErrors]="serverErrors()" (valueChanges)="setRegisterData($event)" />
        </ion-card>
      }
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard spinner [busy]="isContainerLoading()" (action)="checkRegisterData()" />
  `,
  styles: `
    .type-face {
      display: flex;
      align-items: center;
      padding: 12px 16px;
    }
  `,
})
export class EnterBusinessDetailsContainerComponent extends RegisterDataStep {
  override readonly className = 'EnterBusinessDetails';
  override readonly step = RegistrationStepName.EnterBusinessDetails;
  /**
   * These are the keys the server uses in its error answers, and an error under one of them keeps
   * the customer on this step. They need not match the stored names: the documents are stored as
   * companyDocuments, but their error arrives as CompanyDocument.
   */
  override readonly serverValidatedFormFields = [
    'companyName',
    'registrationNumber',
    'uidNumber',
    'CompanyDocument',
    'companyregistered',
  ] as const;

  readonly businessTypeOptions = BUSINESS_TYPE_OPTIONS;
  /**
   * Starts with the same type the constructor stores, so the first rendering and the register data
   * agree.
   */
  readonly selectedBusinessType = signal<BusinessType>(BusinessType.SoleProprietorshipOrMunicipality);
  protected readonly soleProprietorship = BusinessType.SoleProprietorshipOrMunicipality;
  /**
   * Returns a translation key, not the text; the template sends it through the translate pipe.
   */
  protected labelOf(type: BusinessType): string {
    return BUSINESS_TYPE_LABELS[type];
  }

  constructor() {
    super();
    // Stores the preselected type without a tap. It has to run here, after super() and the field
    // initializers, because it writes to the selectedBusinessType signal.
    this.setBusinessType(BusinessType.SoleProprietorshipOrMunicipality);
  }

  /** A sole proprietorship or municipality uploads nothing, so its documents go with the change. */
  setBusinessType(type: BusinessType): void {
    this.selectedBusinessType.set(type);
    // Switching from type 1 to type 2 with one file keeps that file, and switching to type 0
    // stores an empty list. A list not stored yet becomes an empty one, so the record holds an
    // array after every choice.
    this.setRegisterData({
      businessType: type,
      companyDocuments:
        type === BusinessType.SoleProprietorshipOrMunicipality ? [] : (this.registerData.companyDocuments ?? []),
    });
  }

  override goToPreviousStep(): void {
    void this.navController.back();
  }

  /**
   * A constant rather than a look at the register data, since this step is about a business
   * customer in any case.
   */
  protected override nextStepData(): CustomerType {
    return CustomerType.Business;
  }
}
