/*
 * Collects the existing password, if the host says there is one, and the new password with its
 * repetition. The new pair sits in a sub-group so that one validator can compare both entries,
 * while hosts receive a flat record on every change, valid or not. Server messages are written
 * onto the pair's controls, and the mismatch text gives way to one on the repetition.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, effect, input } from '@angular/core';
import { outputFromObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { IonListElement } from '../ionic/ion-list-element.directive';
import { IonNoteElement } from '../ionic/ion-note-element.directive';
import { API_ERROR, applyApiErrors, type FieldErrorMap } from './api-errors';
import { FieldMessageComponent } from './field-message.component';
import { FormTextFieldComponent } from './form-text-field.component';
import { mustMatch } from './must-match.validator';

export interface CustomerPinRecord {
  existingPin: string;
  password: string;
  passwordcheck: string;
}

/**
 * Shared by both new entries, so each must be filled and have at least four characters whether or
 * not they match.
 */
const newPasswordRules = [Validators.required, Validators.minLength(4)];

/** The customer password: the existing one where there is one, then the new one twice. */
@Component({
  selector: 'qn-customer-pin-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonListElement, IonNoteElement, FormTextFieldComponent, FieldMessageComponent, TranslatePipe],
  template: `
    @if (userHasExistingPin()) {
      <ion-list lines="none" class="group">
        <ion-note class="note">{{ 'please_enter_your_existing_customer_password' | translate }}</ion-note>
        <qn-form-text-field
          label="existing_customer_password"
          type="password"
          autocomplete="current-password"
          [required]="true"
          [control]="form.controls.existingPin"
          [autofocus]="autofocus()"
        />
      </ion-list>
    }
    <ion-list lines="none" class="group">
      <ion-note class="note">{{ 'please_enter_a_new_customer_password' | translate }}</ion-note>
      <qn-form-text-field
        label="customer_password"
        type="password"
        autocomplete="new-password"
        [required]="true"
        [control]="pins.controls.password"
        [autofocus]="autofocus() && !userHasExistingPin()"
      />
      <qn-form-text-field
        label="confirm_customer_password"
        type="password"
        autocomplete="new-password"
        [required]="true"
        [control]="pins.controls.passwordcheck"
      />
      @if (showMismatch()) {
        <qn-field-message [text]="'pins_must_match' | translate" />
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .group {
      background: transparent;
      padding: 0;
    }
    .note {
      display: block;
      padding: 8px 0 0;
    }
  `,
})
export class CustomerPinFormComponent {
  readonly userHasExistingPin = input(false);
  /**
   * The focus goes to the existing password when that field is shown, otherwise to the first new
   * entry.
   */
  readonly autofocus = input(false);
  readonly apiErrors = input<FieldErrorMap | null | undefined>();

  readonly form = new FormGroup({
    existingPin: new FormControl('', { nonNullable: true }),
    matchingPins: new FormGroup(
      {
        password: new FormControl('', { nonNullable: true, validators: newPasswordRules }),
        passwordcheck: new FormControl('', { nonNullable: true, validators: newPasswordRules }),
      },
      { validators: mustMatch('password', 'passwordcheck') },
    ),
  });
  protected readonly pins = this.form.controls.matchingPins;

  // The record is flat: the repeated password's sub-group is the form's business.
  readonly valueChanges = outputFromObservable(
    this.form.valueChanges.pipe(
      map((): CustomerPinRecord => {
        // The raw value is complete, whereas the emitted one is typed as partial. existingPin is
        // therefore part of the record even when its field is hidden, as an empty text if nothing
        // was entered.
        const { existingPin, matchingPins } = this.form.getRawValue();
        return { existingPin, ...matchingPins };
      }),
    ),
  );

  /**
   * Form state is not made of signals. This turns the form's events, including status changes
   * caused by setErrors on a child, into something a computed can depend on.
   */
  private readonly changes = toSignal(this.form.events);
  /** A server message on the repetition hides the mismatch while it stands. */
  protected readonly showMismatch = computed(() => {
    // Read only for the dependency; without it the computed would keep its first result.
    this.changes();
    return this.pins.hasError('mustMatch') && !this.pins.controls.passwordcheck.hasError(API_ERROR);
  });

  constructor() {
    // The new rule takes effect at the next change of the field.
    effect(() => {
      // Adding and removing work by function reference, so both branches must pass the very same
      // validator. Neither call validates the control again.
      const existingPin = this.form.controls.existingPin;
      if (this.userHasExistingPin()) {
        existingPin.addValidators(Validators.required);
      } else {
        existingPin.removeValidators(Validators.required);
      }
    });
    // Looks up messages by the control names password and passwordcheck.
    effect(() => applyApiErrors(this.apiErrors(), this.pins.controls));
  }
}
