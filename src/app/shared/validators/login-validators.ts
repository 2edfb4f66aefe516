import { type ValidatorFn, Validators } from '@angular/forms';

// Angular anchors a text pattern at both ends, so each must match the whole value.
export const msisdnValidators: ValidatorFn[] = [Validators.required, Validators.pattern('[+0-9]{6,15}')];
export const emailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern('[a-zA-Z0-9._%+-]+@[a-z0-9.-]+[.][a-z]{2,15}$'),
];
