/*
 * Edits a first name and a surname as one form group and reports both together whenever either
 * changes. Given names are written to the controls by effects, typed text arrives through the text
 * fields bound to the same controls, and both ways end in the group's value changes, which feed
 * the output. Server messages take a separate path, through `applyApiErrors` onto the controls.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { applyApiErrors, type FieldErrorMap, hasValue } from './api-errors';
import { FormTextFieldComponent } from './form-text-field.component';

export interface NameRecord {
  firstname: string;
  surname: string;
}

/**
 * `minLength` lets an empty value pass, so `required` is what refuses it.
 */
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
  readonly form = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: nameRules }),
    surname: new FormControl('', { nonNullable: true, validators: nameRules }),
  });

  /**
   * Takes the raw value because the group's emitted value is typed as partial; the record holds
   * both names even while one is empty or too short.
   */
  readonly valueChanges = outputFromObservable(
    this.form.valueChanges.pipe(map((): NameRecord => this.form.getRawValue())),
  );

  constructor() {
    // One effect per name, so that a newly given surname does not write the given first name over
    // what was typed meanwhile.
    effect(() => {
      const firstname = this.firstname();
      if (hasValue(firstname)) this.form.controls.firstname.setValue(firstname);
    });
    effect(() => {
      const surname = this.surname();
      if (hasValue(surname)) this.form.controls.surname.setValue(surname);
    });
    effect(() => applyApiErrors(this.apiErrors(), this.form.controls));
  }
}
