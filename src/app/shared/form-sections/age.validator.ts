import { inject, Injectable } from '@angular/core';
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { MVNO_CONFIG } from '../../core/config/config.tokens';

/**
 * Completed years between a date ("YYYY-MM-DD", possibly followed by "T" and a time) and the reference day: one
 * less while this year's birthday has not come. NaN for a text that is no date.
 */
export function ageInYears(date: string, reference: Date): number {
  const [year, month, day] = date.split('T')[0]!.split('-').map(Number);
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) {
    return NaN;
  }
  const referenceMonth = reference.getMonth() + 1;
  const birthdayToCome = referenceMonth < month! || (referenceMonth === month! && reference.getDate() < day!);
  return reference.getFullYear() - year! - (birthdayToCome ? 1 : 0);
}

/** The tenant's age bounds for a registration. */
@Injectable({ providedIn: 'root' })
export class AgeValidator {
  private readonly config = inject(MVNO_CONFIG);

  /** `ageError` below the tenant's youngest or above its oldest registration age, measured at validation. */
  readonly checkAge: ValidatorFn = (control: AbstractControl<unknown>): ValidationErrors | null => {
    const value = control.value;
    if (value === undefined || value === null || value === '') {
      return null;
    }
    return this.isOutsideBounds(ageInYears(String(value), new Date())) ? { ageError: true } : null;
  };

  /** A date that reads as no age is outside every bound. */
  isOutsideBounds(age: number): boolean {
    return !(age >= this.config.minRegistrationAge && age <= this.config.maxRegistrationAge);
  }
}
