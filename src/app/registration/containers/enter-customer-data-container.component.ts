/*
 * Asks for the person's details, or shows them read-only when ID Austria has supplied them.
 * Signals made from the facade's streams decide which sections appear: the identification method
 * switches between typed and read-only data, and the customer type adds the confirmation box to
 * the footer. The forms start from the values in initial and report changes through
 * setRegisterData into the shared record, which the inherited check then sends. Server errors
 * return through serverErrors to the forms.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map, take } from 'rxjs';
import { TitleFormComponent } from '../../shared/form-sections/title-form.component';
import { CustomerType } from '../../shared/models/customer-type';
import { AuthorizedToSignFormComponent } from '../components/authorized-to-sign-form.component';
import { IdAustriaDataComponent } from '../components/id-austria-data.component';
import { IdentificationMethod } from '../models/identification-method';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import { RegistrationStepName } from '../models/registration-step';
import { RegisterDataStep } from './register-data-step';
import { STEP_FRAME } from '../components/step-frame-imports';
import { PersonSectionsComponent } from '../components/person-sections.component';

/**
 * The key of an error that belongs to no single field; its text is shown as a toast instead of
 * under an input.
 */
const GENERAL = 'General';

/** Salutation, title, name and birth date (read-only from ID Austria); business customers confirm they may sign. */
@Component({
  selector: 'qn-enter-customer-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    PersonSectionsComponent,
    TitleFormComponent,
    AuthorizedToSignFormComponent,
    IdAustriaDataComponent,
  ],
  template: `
    <ion-header qn-step-header titleKey="customer_data" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="customer_data" />
      <qn-person-sections [person]="initial()" [withNameAndBirthdate]="!isIdAustria()" [fields]="fields">
        <qn-title-form
          before-name
          [title]="user().title"
          [apiErrors]="serverErrors()"
          (valueChanges)="setRegisterData($event)"
        />
      </qn-person-sections>
      @if (isIdAustria()) {
        <qn-id_austria-data
          [firstname]="initial().firstname ?? ''"
          [surname]="initial().surname ?? ''"
          [birthdate]="initial().birthdate ?? ''"
        />
      }
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard [busy]="isContainerLoading()" (action)="checkRegisterData()">
      @if (isBusinessCustomer()) {
        <qn-authorized-to-sign [apiErrors]="serverErrors()" (valueChanges)="setRegisterData($event)" />
      }
    </ion-footer>
  `,
})
export class EnterCustomerDataContainerComponent extends RegisterDataStep {
  override readonly className = 'EnterCustomerData';
  override readonly step = RegistrationStepName.EnterCustomerData;
  /**
   * An error under one of these keys keeps the customer here; errors under the keys of other steps
   * do not. A new field on this screen needs its key here, or its error would not hold the
   * customer.
   */
  override readonly serverValidatedFormFields = [
    'gender',
    'title',
    'firstname',
    'surname',
    'birthdate',
    'authorized',
    GENERAL,
  ] as const;

  /**
   * Has the base show the text of a General error as a toast, as this page has no field it could
   * stand under.
   */
  protected override readonly toastsGeneral = true;

  // Taken once: later values are the customer's own typing, which must not be overwritten by a fallback.
  private readonly savedRegisterData = toSignal(this.registrationFacade.registerData$.pipe(take(1)));
  /**
   * Follows the register data as it changes, unlike savedRegisterData, which stops after one
   * value. Until the stream delivers, it is false and the confirmation box stays out of the
   * footer.
   */
  protected readonly isBusinessCustomer = toSignal(
    this.registrationFacade.registerData$.pipe(map((data) => data?.customerType === CustomerType.Business)),
    { initialValue: false },
  );
  private readonly method = toSignal(this.registrationFacade.identificationMethod$);
  /**
   * While no method is known the comparison is false, so the page shows the editable name and
   * birth date forms.
   */
  protected readonly isIdAustria = computed(() => this.method() === IdentificationMethod.IdAustria);

  /** What the register data holds (ID Austria's values among them), else the signed-in customer's own. */
  protected readonly initial = computed(() => {
    // Covers both a stream that has not delivered yet and a record that is still undefined, so the
    // fallbacks below apply field by field.
    const saved: IdentificationRegisterData = this.savedRegisterData() ?? {};
    const user = this.user();
    // The || operator matters: an empty stored text counts as missing, which ?? would not do. A
    // stored "Maria" beats the customer's "Other", while a stored empty first name gives "Other".
    return {
      gender: user.gender,
      firstname: saved.firstname || user.firstname,
      surname: saved.surname || user.surname,
      birthdate: saved.birthdate || user.birthdate,
    };
  });

  loadIdentificationMethod(): void {
    // The base keeps the method from the registration state; the template reads it as a signal.
  }

  /**
   * Goes back in the page history, so it leads to whichever step the customer came from and not to
   * a fixed route.
   */
  override goToPreviousStep(): void {
    void this.navController.back();
  }
}
