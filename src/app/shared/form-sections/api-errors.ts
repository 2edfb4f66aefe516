import type { AbstractControl } from '@angular/forms';

/** The control error under which a section keeps a server message until the field's value changes. */
export const API_ERROR = 'apiError';

/** Field name to message text, as the backend answered the last check of the host's data. */
export type FieldErrorMap = Readonly<Record<string, string | undefined>>;

/** Whether a value input holds something to apply: nothing, null and the empty text leave a typed value alone. */
export function hasValue<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Puts each field's server message on its control, replacing its other errors; a field without a message keeps its
 * state, and names of other sections are not read.
 */
export function applyApiErrors(
  errors: FieldErrorMap | null | undefined,
  controls: Readonly<Record<string, AbstractControl>>,
): void {
  if (!errors) {
    return;
  }
  for (const [name, control] of Object.entries(controls)) {
    const message = Object.hasOwn(errors, name) ? errors[name] : undefined;
    if (typeof message === 'string' && message !== '') {
      control.setErrors({ [API_ERROR]: message });
    }
  }
}

/** The server message a control holds, if any. */
export function apiErrorOf(control: AbstractControl): string | undefined {
  const message: unknown = control.errors?.[API_ERROR];
  return typeof message === 'string' ? message : undefined;
}
