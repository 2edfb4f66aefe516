import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { applyApiErrors, type FieldErrorMap, hasValue } from './api-errors';
import { FormTextFieldComponent } from './form-text-field.component';

export interface NameRecord {
  firstname: string;
  surname: string;
}

const nameRules = [Validators.required, Validators.minLength(2)];

/** First name and surname, each required and at least two characters. */
@Component({
  selector: 'qn-name-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormTextFieldComponent],
  template: `
    <qn-form-text-field
      label="firstname"
      autocomplete="given-name"
      autocapitalize="words"
      [required]="true"
      [control]="form.controls.firstname"
      [autofocus]="autofocus()"
    />
    <qn-form-text-field
      label="surname"
      autocomplete="family-name"
      autocapitalize="words"
      [required]="true"
      [control]="form.controls.surname"
    />
  `,
})
export class NameFormComponent {
  readonly firstname = input<string | null | undefined>();
  readonly surname = input<string | null | undefined>();
  readonly autofocus = input(false);
  readonly apiErrors = input<FieldErrorMap | null | undefined>();
  readonly valueChanges = output<NameRecord>();

  readonly form = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: nameRules }),
    surname: new FormControl('', { nonNullable: true, validators: nameRules }),
  });

  constructor() {
    effect(() => {
      const firstname = this.firstname();
      if (hasValue(firstname)) this.form.controls.firstname.setValue(firstname);
    });
    effect(() => {
      const surname = this.surname();
      if (hasValue(surname)) this.form.controls.surname.setValue(surname);
    });
    effect(() => applyApiErrors(this.apiErrors(), this.form.controls));
    const subscription = this.form.valueChanges.subscribe(() => this.valueChanges.emit(this.form.getRawValue()));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
