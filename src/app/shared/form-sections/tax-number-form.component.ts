/*
 * Takes a tax number in one text field and sends its text on each value change, even while it is
 * too short. The given number, the typed text and the server messages all land on one control, and
 * the output wraps each new value under the key `vatnumber`.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { applyApiErrors, type FieldErrorMap, hasValue } from './api-errors';
import { FormTextFieldComponent } from './form-text-field.component';

export interface TaxNumberRecord {
  vatnumber: string;
}

const TAX_NUMBER_LENGTH = 8;

/** The tax number: eight characters; marked only, the server's check decides. */
@Component({
  selector: 'qn-tax-number-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormTextFieldComponent],
  template: `
    <qn-form-text-field
      label="tax_id"
      type="tel"
      inputmode="tel"
      [maxlength]="maxLength"
      [required]="required()"
      [optional]="!required()"
      [control]="control"
    />
  `,
})
export class TaxNumberFormComponent {
  readonly taxNumber = input<string | null | undefined>();
  /**
   * Switches only the mark at the label between star and optional note; the control's validators
   * stay the same.
   */
  readonly required = input(false);
  readonly apiErrors = input<FieldErrorMap | null | undefined>();
  protected readonly maxLength = TAX_NUMBER_LENGTH;
  /**
   * Minimum and maximum are equal, so '1234567' and '123456789' both fail; `required` refuses the
   * empty value, which `minLength` lets pass.
   */
  readonly control = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(TAX_NUMBER_LENGTH), Validators.maxLength(TAX_NUMBER_LENGTH)],
  });

  readonly valueChanges = outputFromObservable(
    this.control.valueChanges.pipe(map((vatnumber): TaxNumberRecord => ({ vatnumber }))),
  );

  constructor() {
    effect(() => {
      const taxNumber = this.taxNumber();
      if (hasValue(taxNumber)) this.control.setValue(taxNumber);
    });
    effect(() => applyApiErrors(this.apiErrors(), { vatnumber: this.control }));
  }
}
