import type { FieldErrorMap } from '../../shared/form-sections/api-errors';

/**
 * Where a registration screen's field sections report, handed over by the screen as its frame is: the answers to
 * the screen's checks, shown under the fields, and the screen's way of laying a section's values over the register
 * data it keeps. Read as the sections render, so a screen's own signals count.
 */
export interface StepFields<T> {
  serverErrors(): FieldErrorMap | undefined;
  setRegisterData(values: T): void;
}
