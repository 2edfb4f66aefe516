import type { ValidatorFn } from '@angular/forms';

/**
 * A rule on a group of two controls: the second must repeat the first. Its mismatch is reported only once the
 * second is itself valid, so an empty, too short or server-refused repetition shows its own state first.
 */
export function mustMatch(first: string, second: string): ValidatorFn {
  return (group) => {
    const original = group.get(first);
    const repeated = group.get(second);
    if (!original || !repeated) {
      return null;
    }
    if (repeated.errors && !repeated.errors['mustMatch']) {
      return null;
    }
    if (original.value !== repeated.value) {
      repeated.setErrors({ mustMatch: true });
      return { mustMatch: true };
    }
    repeated.setErrors(null);
    return null;
  };
}
