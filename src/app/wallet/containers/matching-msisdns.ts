import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** The number and its repetition must be the same, so that no stranger's number is topped up by a slip. */
export function matchingMsisdns(group: AbstractControl): ValidationErrors | null {
  const msisdn = String(group.get('msisdn')?.value ?? '').trim();
  const confirmation = String(group.get('confirmMsisdn')?.value ?? '').trim();
  return msisdn === confirmation ? null : { msisdnsMustMatch: true };
}
