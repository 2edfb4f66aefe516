/*
 * Collects a business customer's data in a reactive form and emits the whole record on every
 * change. Inputs prefill the fields through effects, and the business type decides whether the
 * register number is shown and validated. Focus and blur handlers add and remove the number's
 * prefix, and backend errors are applied to the same controls.
 */
import { ChangeDetectionStrategy, Component, effect, input, signal, untracked } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { applyApiErrors, type FieldErrorMap, hasValue } from '../../shared/form-sections/api-errors';
import { FormTextFieldComponent } from '../../shared/form-sections/form-text-field.component';
import { BusinessType } from '../models/business-type';

export interface BusinessCustomerRecord {
  companyName: string;
  uidNumber: string;
  registrationNumber: string;
}

/**
 * Counts the whole value with its prefix: 'FN123' has 5 characters and passes, 'FN12' has 4 and
 * fails.
 */
const REGISTRATION_NUMBER_MIN_LENGTH = 5;
/** The company register numbers begin so: the field offers it when it is entered empty. */
const REGISTRATION_NUMBER_PREFIX = 'FN';

/** The company's name, tax id and, for registered businesses and associations, the register number. */
@Component({
  selector: 'qn-business-customer-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormTextFieldComponent],
  template: `
    <qn-form-text-field
      label="company_title"
      placeholderField="name"
      autocomplete="organization"
      autocapitalize="words"
      [required]="true"
      [control]="form.controls.companyName"
    />
    <qn-form-text-field label="tax_id" [control]="form.controls.uidNumber" />
    @if (isRegistrationNumberRequired()) {
      <qn-form-text-field
        class="registration-number"
        label="company_number"
        [required]="true"
        [control]="form.controls.registrationNumber"
        (focusin)="onRegistrationNumberFocus()"
        (focusout)="onRegistrationNumberBlur()"
      />
    }
  `,
})
export class BusinessCustomerFormComponent {
  readonly companyName = input<string | null | undefined>('');
  readonly uidNumber = input<string | null | undefined>('');
  readonly registrationNumber = input<string | null | undefined>('');
  readonly businessType = input<BusinessType | undefined>(BusinessType.SoleProprietorshipOrMunicipality);
  readonly apiErrors = input<FieldErrorMap | null | undefined>();

  /**
   * The register number starts without validators; onBusinessTypeChanged adds and removes them.
   */
  readonly form = new FormGroup({
    companyName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    uidNumber: new FormControl('', { nonNullable: true }),
    registrationNumber: new FormControl('', { nonNullable: true }),
  });

  readonly valueChanges = outputFromObservable(
    this.form.valueChanges.pipe(map((): BusinessCustomerRecord => this.form.getRawValue())),
  );

  readonly isRegistrationNumberRequired = signal(false);

  constructor() {
    // One effect per input: a new value for one field then leaves alone what the customer has
    // typed into the others.
    effect(() => this.setWhenGiven(this.form.controls.companyName, this.companyName()));
    effect(() => this.setWhenGiven(this.form.controls.uidNumber, this.uidNumber()));
    effect(() => this.setWhenGiven(this.form.controls.registrationNumber, this.registrationNumber()));
    effect(() => {
      const type = this.businessType();
      // Untracked, so that the effect depends on the type alone and not on signals read while the
      // change is handled. An undefined type keeps the current state.
      if (type !== undefined) untracked(() => this.onBusinessTypeChanged(type));
    });
    effect(() => applyApiErrors(this.apiErrors(), this.form.controls));
  }

  onBusinessTypeChanged(type: BusinessType): void {
    const control = this.form.controls.registrationNumber;
    if (type === BusinessType.SoleProprietorshipOrMunicipality) {
      this.isRegistrationNumberRequired.set(false);
      // Validators go before the value is emptied, so that setValue revalidates without them and
      // the hidden field cannot block the form.
      control.clearValidators();
      // Emits, so the register data loses a number typed for another type.
      control.setValue('');
    } else {
      this.isRegistrationNumberRequired.set(true);
      // Setting validators does not check the present value, hence the explicit update after it. A
      // number already typed is kept when switching between two types that need one.
      control.setValidators([Validators.required, Validators.minLength(REGISTRATION_NUMBER_MIN_LENGTH)]);
      control.updateValueAndValidity();
    }
  }

  /**
   * Bound to focusin on the field's host element, since focusin bubbles up from the inner input
   * and focus does not.
   */
  onRegistrationNumberFocus(): void {
    const control = this.form.controls.registrationNumber;
    if (control.value === '') control.setValue(REGISTRATION_NUMBER_PREFIX);
  }

  /**
   * Takes back just the bare prefix, so an untouched field counts as empty again; 'FN1' stays as
   * typed.
   */
  onRegistrationNumberBlur(): void {
    const control = this.form.controls.registrationNumber;
    if (control.value === REGISTRATION_NUMBER_PREFIX) control.setValue('');
  }

  /**
   * Skips values that hasValue rejects, which keeps the field's content. The write is untracked,
   * so signals read by its listeners do not rerun the calling effect.
   */
  private setWhenGiven(control: FormControl<string>, value: string | null | undefined): void {
    if (hasValue(value)) untracked(() => control.setValue(value));
  }
}
