/*
 * Holds the required e-mail address, filled by typing or by the host's email input. Both ways go
 * through the control, so an address set by the host is also reported back as a record. Server
 * messages are placed on that control too.
 */
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { map } from 'rxjs';
import { emailValidators } from '../validators/login-validators';
import { applyApiErrors, type FieldErrorMap, hasValue } from './api-errors';
import { FormTextFieldComponent } from './form-text-field.component';

export interface EmailRecord {
  email: string;
}

/** The contact e-mail address, under the same rules as the sign-in's. */
@Component({
  selector: 'qn-email-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormTextFieldComponent],
  template: `
    <qn-form-text-field
      label="email"
      type="email"
      inputmode="email"
      autocomplete="email"
      [required]="true"
      [control]="control"
      [autofocus]="autofocus()"
    />
  `,
})
export class EmailFormComponent {
  readonly email = input<string | null | undefined>();
  readonly autofocus = input(false);
  readonly apiErrors = input<FieldErrorMap | null | undefined>();
  readonly control = new FormControl('', { nonNullable: true, validators: emailValidators });

  readonly valueChanges = outputFromObservable(
    this.control.valueChanges.pipe(map((email): EmailRecord => ({ email }))),
  );

  constructor() {
    effect(() => {
      const email = this.email();
      // A blank input is skipped, so it cannot wipe a typed address. setValue also validates
      // again, which drops a server message already on the control.
      if (hasValue(email)) this.control.setValue(email);
    });
    effect(() => applyApiErrors(this.apiErrors(), { email: this.control }));
  }
}
