import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { msisdnValidators } from '../../shared/validators/login-validators';

/** A SIM's PUK has exactly this many digits. */
export const PUK_LENGTH = 8;

/** The number of a SIM and the PUK that proves it is the customer's. */
export type MsisdnPukForm = FormGroup<{ msisdn: FormControl<string>; puk: FormControl<string> }>;

export function msisdnPukForm(): MsisdnPukForm {
  return new FormGroup({
    msisdn: new FormControl('', { nonNullable: true, validators: msisdnValidators }),
    puk: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PUK_LENGTH), Validators.maxLength(PUK_LENGTH)],
    }),
  });
}

/**
 * The two fields that name a SIM, its number and its PUK, bound to the screen's form: the activation asks them for
 * the SIM to register, the additional numbers for each further SIM. What goes around them is each screen's own.
 */
@Component({
  selector: 'qn-msisdn-puk-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ReactiveFormsModule, IonInputElement, IonInputValueAccessor, TranslatePipe],
  template: `
    <ion-input
      [formControl]="form().controls.msisdn"
      type="tel"
      inputmode="tel"
      label-placement="stacked"
      [clearInput]="true"
      [label]="'phone_number' | translate"
      [placeholder]="tenant.exampleMsisdnForCountry"
    />
    <ion-input
      class="puk-input"
      [formControl]="form().controls.puk"
      type="tel"
      inputmode="numeric"
      label-placement="stacked"
      placeholder="12345678"
      [maxlength]="pukLength"
      [label]="upperCasePukLabel() ? ('puk' | translate).toUpperCase() : ('puk' | translate)"
    />
  `,
  // The fields stand in the screen's own layout, as if written there.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class MsisdnPukFieldsComponent {
  protected readonly tenant = inject(MVNO_CONFIG);

  readonly form = input.required<MsisdnPukForm>();
  /** The activation shows the PUK's label in capitals, whatever the table writes. */
  readonly upperCasePukLabel = input(false, { transform: booleanAttribute });

  protected readonly pukLength = PUK_LENGTH;
}
