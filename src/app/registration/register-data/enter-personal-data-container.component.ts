/*
 * Collects the personal part of the register data and offers the tax number to customers who are
 * not private. What the sections emit goes into the run's state, and continuing has the server
 * check everything collected so far. A general server message both holds the page and appears as a
 * toast.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TaxNumberFormComponent } from '../../shared/form-sections/tax-number-form.component';
import { CustomerType } from '../../shared/models/customer-type';
import { RegisterDataPage } from './register-data-page';
import { STEP_FRAME } from '../components/step-frame-imports';
import { PersonSectionsComponent } from '../components/person-sections.component';

/**
 * Has to equal the key `RegisterDataCheck` reads the toast's text from.
 */
const GENERAL = 'General';

/** Salutation, name, tax number and date of birth of the register data. */
@Component({
  selector: 'qn-enter-personal-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, PersonSectionsComponent, TaxNumberFormComponent],
  template: `
    <ion-header qn-step-header titleKey="customer_data" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="customer_data" />
      <qn-person-sections [person]="user()" [fields]="fields">
        @if (offersTaxNumber()) {
          <qn-tax-number-form
            after-name
            [taxNumber]="user().vatnumber"
            [required]="false"
            [apiErrors]="serverErrors()"
            (valueChanges)="setRegisterData($event)"
          />
        }
      </qn-person-sections>
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard [busy]="isContainerLoading()" (action)="checkRegisterData()" />
  `,
})
export class EnterPersonalDataContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterPersonalData';
  /**
   * Listing the general key next to the fields holds the page on a message that belongs to no
   * field. Errors of later pages, such as `email`, are not listed and let the customer move on.
   */
  override readonly serverValidatedFormFields = [
    'gender',
    'firstname',
    'surname',
    'vatnumber',
    'birthdate',
    GENERAL,
  ] as const;
  protected override readonly showsAccessoryBar = true;
  /**
   * Hides abort even where the page is the first step of a root process, the place where the other
   * pages offer it.
   */
  protected override readonly offersAbort = false;
  /**
   * Governs the toast alone; whether the page stays is decided by the keys listed above.
   */
  protected override readonly toastsGeneral = true;
  /** The field names a company's VAT number: a private customer has none to give. */
  protected readonly offersTaxNumber = computed(() => this.user().type !== CustomerType.Private);
}
