import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { type BirthdateRecord, BirthdateFormComponent } from '../../shared/form-sections/birthdate-form.component';
import { type NameRecord, NameFormComponent } from '../../shared/form-sections/name-form.component';
import { type SalutationRecord, SalutationFormComponent } from '../../shared/form-sections/salutation-form.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { Gender } from '../../shared/models/gender';
import type { StepFields } from './step-fields';

/** The values the person sections start from; the salutation falls back to Mr. */
export interface PersonShown {
  gender?: Gender | number | string | boolean | null;
  firstname?: string | null;
  surname?: string | null;
  birthdate?: string | null;
}

export type PersonRecord = SalutationRecord | NameRecord | BirthdateRecord;

/**
 * Salutation, name and birth date, as the registration's customer data and the register-data process's personal
 * data both ask for them; a screen's own fields go before the name (`[before-name]`) or after it (`[after-name]`).
 * Every section shows the backend's errors under its fields and hands what it holds to the screen's fields.
 */
@Component({
  selector: 'qn-person-sections',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, SalutationFormComponent, NameFormComponent, BirthdateFormComponent],
  template: `
    <div class="ion-padding-horizontal ion-padding-top">
      <qn-salutation-form
        [gender]="person().gender || mr"
        [apiErrors]="fields().serverErrors()"
        (valueChanges)="fields().setRegisterData($event)"
      />
    </div>
    <ion-card>
      <ion-card-content>
        <ng-content select="[before-name]" />
        @if (withNameAndBirthdate()) {
          <qn-name-form
            [firstname]="person().firstname"
            [surname]="person().surname"
            [apiErrors]="fields().serverErrors()"
            (valueChanges)="fields().setRegisterData($event)"
          />
          <ng-content select="[after-name]" />
          <qn-birthdate-form
            [birthdate]="person().birthdate"
            [required]="birthdateRequired"
            [apiErrors]="fields().serverErrors()"
            (valueChanges)="fields().setRegisterData($event)"
          />
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class PersonSectionsComponent {
  readonly person = input.required<PersonShown>();
  readonly fields = input.required<StepFields<PersonRecord>>();
  /** ID Austria has confirmed name and birth date: they are not asked. */
  readonly withNameAndBirthdate = input(true);

  protected readonly mr = Gender.Mr;
  /** An Austrian registration needs the birth date; elsewhere it may stay empty. */
  protected readonly birthdateRequired = inject(MVNO_CONFIG).country === 'AT';
}
