/*
 * Holds one required phone number and reports every change of it as a record, valid or not. Server
 * messages come in through apiErrors and land on the same control, where they replace the
 * validators' errors until the next change validates again.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { applyApiErrors, type FieldErrorMap } from './api-errors';
import { FormTextFieldComponent } from './form-text-field.component';

export interface ContactMsisdnRecord {
  contactmsisdn: string;
}

/**
 * Both limits count characters, so a plus sign or a space counts like a digit.
 */
const MIN_LENGTH = 9;
const MAX_LENGTH = 20;

/** A number to reach the customer on, for lines that receive no SMS themselves. */
@Component({
  selector: 'qn-contact-msisdn-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormTextFieldComponent],
  template: `
    <qn-form-text-field
      label="contact_msisdn"
      type="tel"
      inputmode="tel"
      autocomplete="tel"
      [maxlength]="maxLength"
      [required]="true"
      [control]="control"
    />
  `,
})
export class ContactMsisdnFormComponent {
  readonly apiErrors = input<FieldErrorMap | null | undefined>();
  protected readonly maxLength = MAX_LENGTH;
  readonly control = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(MIN_LENGTH), Validators.maxLength(MAX_LENGTH)],
  });

  readonly valueChanges = outputFromObservable(
    this.control.valueChanges.pipe(map((contactmsisdn): ContactMsisdnRecord => ({ contactmsisdn }))),
  );

  constructor() {
    // The key must equal the name the backend uses for the field, or its message is not found.
    effect(() => applyApiErrors(this.apiErrors(), { contactmsisdn: this.control }));
  }
}
