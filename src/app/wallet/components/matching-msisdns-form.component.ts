import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, effect, inject, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, map } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mustMatch } from '../../shared/form-sections/must-match.validator';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';

/** What the form reports on each change of its status. */
export interface MsisdnsMatch {
  valid: boolean;
  msisdn: string;
}

const MSISDN_VALIDATORS = [Validators.required, Validators.pattern('[+0-9]{8,15}')];

/** A number and its repetition, which must match, so that no stranger's line is topped up by a slip. */
@Component({
  selector: 'qn-matching-msisdns-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonListElement,
    IonItemElement,
    IonInputElement,
    IonInputValueAccessor,
    IonNoteElement,
  ],
  template: `
    <ion-list lines="full" [formGroup]="form">
      <ion-item>
        <ion-input
          class="msisdn"
          formControlName="msisdn"
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          label-placement="stacked"
          [clearInput]="true"
          [label]="'phone_number' | translate"
          [placeholder]="placeholder"
        />
      </ion-item>
      <ion-item
        class="error"
        lines="none"
        [class.shown]="showsInvalidMsisdn()"
        [attr.aria-hidden]="!showsInvalidMsisdn()"
      >
        <ion-note color="danger">{{ 'msisdn_not_valid' | translate }}</ion-note>
      </ion-item>
      <ion-item>
        <ion-input
          class="re-msisdn"
          formControlName="reMsisdn"
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          label-placement="stacked"
          [clearInput]="true"
          [label]="'confirm_phone_number' | translate"
          [placeholder]="placeholder"
        />
      </ion-item>
      <ion-item class="error" lines="none" [class.shown]="showsMismatch()" [attr.aria-hidden]="!showsMismatch()">
        <ion-note color="danger">{{ 'msisdns_must_match' | translate }}</ion-note>
      </ion-item>
    </ion-list>
  `,
  styles: `
    /* Error lines slide in and out rather than making the card jump. */
    .error {
      max-height: 0;
      opacity: 0;
      visibility: hidden;
      transition:
        max-height 500ms ease,
        opacity 500ms ease,
        visibility 500ms;
    }
    .error.shown {
      max-height: 48px;
      opacity: 1;
      visibility: visible;
    }
  `,
})
export class MatchingMsisdnsFormComponent {
  protected readonly placeholder = inject(MVNO_CONFIG).exampleMsisdnForCountry;

  readonly msisdn = input<string>();
  readonly currentMsisdns = input<readonly (string | undefined)[]>();

  readonly form = new FormGroup(
    {
      msisdn: new FormControl('', { nonNullable: true, validators: MSISDN_VALIDATORS }),
      reMsisdn: new FormControl('', { nonNullable: true, validators: MSISDN_VALIDATORS }),
    },
    { validators: mustMatch('msisdn', 'reMsisdn') },
  );

  readonly doMsisdnsMatch = outputFromObservable<MsisdnsMatch>(
    this.form.statusChanges.pipe(
      map((status) => ({ valid: status === 'VALID', msisdn: this.form.controls.msisdn.value })),
    ),
  );

  readonly msisdnsChanged = outputFromObservable<string>(
    this.form.valueChanges.pipe(
      map(() => this.form.getRawValue()),
      distinctUntilChanged((before, after) => before.msisdn === after.msisdn && before.reMsisdn === after.reMsisdn),
      map(({ msisdn }) => msisdn),
    ),
  );

  constructor() {
    // Each change of the inputs fills both fields afresh; a missing entry falls back to the number.
    effect(() => {
      const [first, second] = this.currentMsisdns() ?? [];
      const msisdn = this.msisdn();
      this.form.setValue({ msisdn: first ?? msisdn ?? '', reMsisdn: second ?? msisdn ?? '' });
    });
  }

  protected showsInvalidMsisdn(): boolean {
    return this.form.controls.msisdn.dirty && this.form.controls.msisdn.invalid;
  }

  protected showsMismatch(): boolean {
    return this.form.dirty && this.form.invalid && this.form.controls.reMsisdn.dirty;
  }
}
