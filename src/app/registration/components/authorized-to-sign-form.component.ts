/*
 * Shows one checkbox and reports its state as a record through a reactive form. A tick goes from
 * the checkbox event through toggle into the control, whose change feeds the output. Errors from
 * the backend travel the other way: an effect applies them to the controls, and a computed value
 * reads the message back for the template.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, effect, input } from '@angular/core';
import { outputFromObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { applyApiErrors, apiErrorOf, type FieldErrorMap } from '../../shared/form-sections/api-errors';
import { FieldMessageComponent } from '../../shared/form-sections/field-message.component';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';

export interface AuthorizedRecord {
  authorized: boolean;
}

/** A business customer's statement that they may sign the contract for the business. */
@Component({
  selector: 'qn-authorized-to-sign',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonCheckboxElement, FieldMessageComponent, TranslatePipe],
  template: `
    <ion-item lines="none" class="authorized">
      <ion-checkbox
        label-placement="end"
        justify="start"
        [checked]="form.controls.authorized.value"
        (ionChange)="toggle($event.detail.checked)"
        >{{ 'i_am_entitled_to_sign_this_contract' | translate }}</ion-checkbox
      >
    </ion-item>
    @if (apiError(); as message) {
      <qn-field-message [text]="message" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .authorized {
      --background: transparent;
    }
    ion-checkbox::part(label) {
      white-space: normal;
    }
  `,
})
export class AuthorizedToSignFormComponent {
  readonly apiErrors = input<FieldErrorMap | null | undefined>();
  readonly form = new FormGroup({
    authorized: new FormControl(false, { nonNullable: true, validators: Validators.required }),
  });

  /**
   * Maps to getRawValue because the form's own change value is typed as partial; this one has
   * every field.
   */
  readonly valueChanges = outputFromObservable(
    this.form.valueChanges.pipe(map((): AuthorizedRecord => this.form.getRawValue())),
  );

  /**
   * A form control is not a signal. Its event stream, turned into one, tells the computed value
   * below when the control has changed.
   */
  private readonly changes = toSignal(this.form.controls.authorized.events);
  protected readonly apiError = computed(() => {
    // Read just to register the dependency: without it the message would stay cached after the
    // control's errors change.
    this.changes();
    return apiErrorOf(this.form.controls.authorized);
  });

  constructor() {
    effect(() => applyApiErrors(this.apiErrors(), this.form.controls));
  }

  /**
   * Setting the value also emits valueChanges, so this is how a tick reaches the parent.
   */
  protected toggle(checked: boolean): void {
    this.form.controls.authorized.setValue(checked);
  }
}
