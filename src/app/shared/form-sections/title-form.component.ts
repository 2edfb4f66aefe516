import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, output } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { applyApiErrors, type FieldErrorMap, hasValue } from './api-errors';
import { FormTextFieldComponent } from './form-text-field.component';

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
  readonly valueChanges = output<TitleRecord>();

  protected readonly maxLength = TITLE_MAX_LENGTH;
  readonly control = new FormControl('', { nonNullable: true, validators: Validators.maxLength(TITLE_MAX_LENGTH) });

  constructor() {
    effect(() => {
      const title = this.title();
      if (hasValue(title)) this.control.setValue(title);
    });
    effect(() => applyApiErrors(this.apiErrors(), { title: this.control }));
    const subscription = this.control.valueChanges.subscribe((title) => this.valueChanges.emit({ title }));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
