import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { BirthdateFormComponent } from '../../shared/form-sections/birthdate-form.component';
import { NameFormComponent } from '../../shared/form-sections/name-form.component';
import { SalutationFormComponent } from '../../shared/form-sections/salutation-form.component';
import { TaxNumberFormComponent } from '../../shared/form-sections/tax-number-form.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { Notices } from '../../shared/ionic/notices';
import { Gender } from '../../shared/models/gender';
import { RegisterDataPage } from './register-data-page';

const GENERAL = 'General';
const TOAST_MS = 5000;

/** Salutation, name, tax number and date of birth of the register data. */
@Component({
  selector: 'qn-enter-personal-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    IonFooterElement,
    IonToolbarElement,
    PageHeaderComponent,
    ActionButtonComponent,
    HideOnKeyboardDirective,
    SalutationFormComponent,
    NameFormComponent,
    TaxNumberFormComponent,
    BirthdateFormComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="customer_data"
      backButton="emit"
      [loading]="isContainerLoading()"
      (back)="goToPreviousStep()"
    />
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
    <ion-footer class="ion-no-border" qnHideOnKeyboard>
      <ion-toolbar>
        <qn-action-button color="action-button" [disabled]="isContainerLoading()" (action)="checkRegisterData()">
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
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
