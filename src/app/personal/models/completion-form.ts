import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import type { CompleteDataField } from '../../onboarding';

/** The backend's rule for contact addresses, over the whole value: a domain of lower-case letters only. */
export const emailValidator: ValidatorFn = Validators.pattern('[a-zA-Z0-9._%+-]+@[a-z0-9.-]+[.][a-z]{2,15}$');

/** One control per field the backend names, each under the field's name. */
export type CompletionForm = FormGroup<Record<string, FormControl<string>>>;

/** "24.12.1980", as the backend writes a date, in the picker's form "1980-12-24". */
export function pickerDateOf(backendDate: string): string {
  return backendDate.split('.').reverse().join('-');
}

/** The picker's "1980-12-24" (possibly followed by "T" and a time) as the backend's "24.12.1980". */
export function backendDateOf(pickerDate: string): string {
  return pickerDate.split('T')[0]!.split('-').reverse().join('.');
}

/**
 * The form of the fields as the backend holds them. A birth date the backend does not know stays empty: the
 * picker opens on a day of its own, which is no date the customer chose.
 */
export function setupCompletionForm(fields: readonly CompleteDataField[]): CompletionForm {
  const controls: Record<string, FormControl<string>> = {};
  for (const field of fields) {
    const validators: ValidatorFn[] = [];
    if (field.isRequired) validators.push(Validators.required);
    if (field.name === 'email') validators.push(emailValidator);
    const value = field.name === 'birthdate' && field.text !== '' ? pickerDateOf(field.text) : field.text;
    controls[field.name] = new FormControl({ value, disabled: field.isDisabled }, { nonNullable: true, validators });
  }
  const form: CompletionForm = new FormGroup(controls);
  // Invalid fields are drawn as invalid from the start, before the customer has been in them.
  form.markAllAsTouched();
  return form;
}

/** What changeData is sent: every field, the locked ones unchanged, a birth date in the backend's form. */
export function changedDataOf(form: CompletionForm): Record<string, string> {
  const values = form.getRawValue();
  const birthdate = values['birthdate'];
  if (birthdate) values['birthdate'] = backendDateOf(birthdate);
  return values;
}

/** The field that takes the focus first: the first the customer may edit. */
export function findFirstEnabledInput(fields: readonly CompleteDataField[]): CompleteDataField | undefined {
  return fields.find((field) => !field.isDisabled);
}

/** Only the address that mail did not reach is to be corrected: the page then says so in its heading. */
export function checkIfEmailSendFailureOnly(fields: readonly CompleteDataField[]): boolean {
  return fields.length === 1 && fields[0]!.name === 'email' && fields[0]!.showEmailSendFailureInfo;
}
