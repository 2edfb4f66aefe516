import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { BirthdateFormComponent } from '../../shared/form-sections/birthdate-form.component';
import { NameFormComponent } from '../../shared/form-sections/name-form.component';
import { SalutationFormComponent } from '../../shared/form-sections/salutation-form.component';
import { TaxNumberFormComponent } from '../../shared/form-sections/tax-number-form.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { Notices } from '../../shared/ionic/notices';
import { Gender } from '../../shared/models/gender';
import { RegisterDataPage } from './register-data-page';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { STEP_FRAME } from '../components/step-frame-imports';

const GENERAL = 'General';
const TOAST_MS = 5000;

/** Salutation, name, tax number and date of birth of the register data. */
@Component({
  selector: 'qn-enter-personal-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    HideOnKeyboardDirective,
    IonCardElement,
    IonCardContentElement,
    SalutationFormComponent,
    NameFormComponent,
    TaxNumberFormComponent,
    BirthdateFormComponent,
  ],
  template: `
    <ion-header qn-step-header titleKey="customer_data" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="customer_data" />
      <div class="ion-padding-horizontal ion-padding-top">
        <qn-salutation-form
          [gender]="user().gender || mr"
          [apiErrors]="serverErrors()"
          (valueChanges)="setRegisterData($event)"
        />
      </div>
      <ion-card>
        <ion-card-content>
          <qn-name-form
            [firstname]="user().firstname"
            [surname]="user().surname"
            [apiErrors]="serverErrors()"
            (valueChanges)="setRegisterData($event)"
          />
          <qn-tax-number-form
            [taxNumber]="user().vatnumber"
            [required]="false"
            [apiErrors]="serverErrors()"
            (valueChanges)="setRegisterData($event)"
          />
          <qn-birthdate-form
            [birthdate]="user().birthdate"
            [required]="isBirthdateRequired"
            [apiErrors]="serverErrors()"
            (valueChanges)="setRegisterData($event)"
          />
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard [busy]="isContainerLoading()" (action)="checkRegisterData()" />
  `,
})
export class EnterPersonalDataContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterPersonalData';
  override readonly serverValidatedFormFields = [
    'gender',
    'firstname',
    'surname',
    'vatnumber',
    'birthdate',
    GENERAL,
  ] as const;
  protected override readonly showsAccessoryBar = true;
  protected override readonly offersAbort = false;

  private readonly notices = inject(Notices);
  protected readonly mr = Gender.Mr;
  protected readonly isBirthdateRequired = inject(MVNO_CONFIG).country === 'AT';

  protected override onServerErrors(errors: Readonly<Record<string, string>>): void {
    const general = errors[GENERAL];
    if (general) {
      void this.notices.toast('', 'danger', {
        suffix: general,
        position: 'top',
        duration: TOAST_MS,
        okButton: 'close',
      });
    }
  }
}
