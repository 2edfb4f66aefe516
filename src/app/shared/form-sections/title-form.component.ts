/*
 * Edits a title in one text field and sends it as a record whenever the value changes. Effects
 * write the given title and the server messages to the control the field is bound to, so a given
 * title is sent out just like a typed one.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { applyApiErrors, type FieldErrorMap, hasValue } from './api-errors';
import { FormTextFieldComponent } from './form-text-field.component';

/**
 * Sets both the field's typing limit and the validator, so the two cannot drift apart.
 */
export const TITLE_MAX_LENGTH = 20;

export interface TitleRecord {
  title: string;
}

/** The academic title: free, at most 20 characters. */
@Component({
  selector: 'qn-title-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormTextFieldComponent],
  template: `
    <qn-form-text-field
      label="title"
      autocomplete="honorific-prefix"
      autocapitalize="words"
      [control]="control"
      [maxlength]="maxLength"
      [autofocus]="autofocus()"
    />
  `,
})
export class TitleFormComponent {
  readonly title = input<string | null | undefined>();
  readonly autofocus = input(false);
  readonly apiErrors = input<FieldErrorMap | null | undefined>();
  /**
   * An empty title is valid. A given title of 21 characters is kept in full but makes the control
   * invalid.
   */
  readonly control = new FormControl('', { nonNullable: true, validators: Validators.maxLength(TITLE_MAX_LENGTH) });

  readonly valueChanges = outputFromObservable(
    this.control.valueChanges.pipe(map((title): TitleRecord => ({ title }))),
  );

  protected readonly maxLength = TITLE_MAX_LENGTH;

  constructor() {
    effect(() => {
      const title = this.title();
      if (hasValue(title)) this.control.setValue(title);
    });
    effect(() => applyApiErrors(this.apiErrors(), { title: this.control }));
  }
}
