import type { Locator } from 'playwright-core';

/** A text field of `scope` by its label, which carries a star when the field is required. */
export const labelledField = (scope: Locator, label: string): Locator =>
  scope.getByRole('textbox', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}( \\*)?$`) });
