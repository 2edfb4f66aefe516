import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { outputFromObservable, takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { filter, map, merge, Subject } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { applyApiErrors, type FieldErrorMap, hasValue } from '../form-sections/api-errors';
import { FieldMessageComponent } from '../form-sections/field-message.component';
import { FormTextFieldComponent } from '../form-sections/form-text-field.component';
import { ADDRESS_FIELDS, type AddressRecord } from './address-record';

/** Postal code, city and street: a known address locks those it holds. */
const LOCKABLE = ['zip', 'city', 'street'] as const;

/** The six fields of a postal address; postal code, city and street that came with a known address are locked. */
@Component({
  selector: 'qn-address-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormTextFieldComponent, FieldMessageComponent],
  template: `
    <div class="row">
      <qn-form-text-field
        class="narrow"
        label="zip"
        type="tel"
        inputmode="tel"
        autocomplete="postal-code"
        [maxlength]="4"
        [required]="true"
        [control]="form.controls.zip"
      />
      <qn-form-text-field
        label="city"
        autocomplete="address-level2"
        autocapitalize="words"
        [required]="true"
        [control]="form.controls.city"
      />
    </div>
    <qn-form-text-field
      label="street"
      autocomplete="address-line1"
      autocapitalize="words"
      [required]="true"
      [control]="form.controls.street"
    />
    <qn-form-text-field
      label="number_of_building"
      autocomplete="address-line2"
      [required]="true"
      [control]="form.controls.building"
    />
    @if (showsStairAndDoor) {
      <div class="row">
        <qn-form-text-field label="stair" autocomplete="address-line2" [control]="form.controls.stair" />
        <qn-form-text-field label="door" autocomplete="address-line3" [control]="form.controls.door" />
      </div>
    }
    @if (addressError(); as message) {
      <qn-field-message [text]="message" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: grid;
      grid-template-columns: 1fr 1fr;
      column-gap: 12px;
    }
    .row:first-child {
      grid-template-columns: 1fr 2fr;
    }
  `,
})
export class AddressFormComponent {
  private readonly config = inject(MVNO_CONFIG);

  readonly address = input<Partial<AddressRecord> | null | undefined>();
  readonly apiErrors = input<FieldErrorMap | null | undefined>();

  readonly form = new FormGroup({
    zip: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(4)],
    }),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    street: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
    // A street number begins with a digit; anything may follow ("12a", "3/2").
    building: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern('\\d.*')],
    }),
    stair: new FormControl('', { nonNullable: true }),
    door: new FormControl('', { nonNullable: true }),
  });

  /** Slovenian addresses have no stair and door; the controls stay and keep what the address gave them. */
  protected readonly showsStairAndDoor = this.config.country !== 'SI';

  protected readonly addressError = computed(() => {
    const message = this.apiErrors()?.['address'];
    return typeof message === 'string' && message !== '' ? message : undefined;
  });

  // Nothing is sent before postal code, city and street have each changed once.
  private readonly changed = new Set<string>();
  private applying = false;
  // An address input sets every field, yet sends one record.
  private readonly applied = new Subject<void>();

  /** Locked fields are read from their controls, which the form's own value leaves out. */
  readonly valueChanges = outputFromObservable(
    merge(
      merge(...ADDRESS_FIELDS.map((name) => this.form.controls[name].valueChanges)).pipe(filter(() => !this.applying)),
      this.applied,
    ).pipe(
      filter(() => LOCKABLE.every((name) => this.changed.has(name))),
      map((): AddressRecord => this.form.getRawValue()),
    ),
  );

  constructor() {
    // Counted from creation, whether or not a host listens yet.
    for (const name of LOCKABLE) {
      this.form.controls[name].valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.changed.add(name));
    }
    effect(() => {
      const address = this.address();
      if (address && Object.values(address).some((value) => hasValue(value))) this.apply(address);
    });
    effect(() => applyApiErrors(this.apiErrors(), this.form.controls));
  }

  /** Every field, then the locks for the parts the address holds, and one record for all of it. */
  private apply(address: Partial<AddressRecord>): void {
    this.applying = true;
    try {
      for (const name of ADDRESS_FIELDS) {
        this.form.controls[name].setValue(address[name] ?? '');
      }
      for (const name of LOCKABLE) {
        const control = this.form.controls[name];
        if (hasValue(address[name])) control.disable();
        else control.enable();
      }
    } finally {
      this.applying = false;
    }
    this.applied.next();
  }
}
