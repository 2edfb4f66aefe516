/*
 * Asks for a phone number and closes the surrounding sheet with it in international form. At start
 * the numbers used before are read into a signal, and they appear below the input once it gets
 * focus. Picking one fills country code and input and is remembered, so that an unchanged pick can
 * be sent back exactly as stored; other input is normalised with the chosen country code. Whoever
 * opens the dialog must set the modal field first, since both cancelling and confirming go through
 * it and do nothing without it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  type OnInit,
  signal,
} from '@angular/core';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { call, closeCircle } from 'ionicons/icons';
import { readRememberedMsisdn } from '../models/remembered-msisdns';
import { RememberedMsisdns } from '../remembered-msisdns.service';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { normalizeMsisdn } from '../../shared/filters/normalize-msisdn.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSelectElement } from '../../shared/ionic/ion-select-element.directive';
import { IonSelectOptionElement } from '../../shared/ionic/ion-select-option-element.directive';

/** What the dialog closes with: the number in international form, or nothing when cancelled. */
export interface CallForwardingMsisdnResult {
  /**
   * Digits with the country code in front and no plus, for example 436641234567.
   */
  msisdn: string;
}

/** A number used before, as the device keeps it ("43|2811234567"), with the number it was made from. */
export type RememberedMsisdn = ReturnType<typeof readRememberedMsisdn>;

/**
 * Compared with the length after blanks are removed: "06641234" is just long enough, "0664 123" is
 * one short.
 */
const MIN_MSISDN_LENGTH = 8;

/** Blanks, encoded as "+" or "%20", would reach the backend as part of the number. */
function withoutBlanks(value: string | null | undefined): string {
  // Null and undefined become an empty string, so callers can read the length or compare without a
  // check of their own. The pattern covers tabs and non-breaking spaces as well, which pasted
  // numbers may contain.
  return (value ?? '').replace(/\s+/g, '');
}

// Counted without blanks, so that "0677 1234" is not taken for a full number.
function minDigits(control: AbstractControl<string | null>): ValidationErrors | null {
  const length = withoutBlanks(control.value).length;
  // The error has the shape of Angular's own minlength error, but actualLength is the count
  // without blanks. "0664 123" yields a required length of 8 and an actual length of 7.
  return length > 0 && length < MIN_MSISDN_LENGTH
    ? { minlength: { requiredLength: MIN_MSISDN_LENGTH, actualLength: length } }
    : null;
}

/** The remembered entries that name a country code; others cannot be offered. */
export function rememberedEntries(entries: readonly string[]): RememberedMsisdn[] {
  // Parsing has to come before the filter, because a missing code shows only in the parsed entry.
  // "43|2811234567" gives code 43 and stays, "4366412345" gives an empty code and is dropped. The
  // order of the stored list is kept.
  return entries.map(readRememberedMsisdn).filter((entry) => entry.code !== '');
}

/** The number dialog of call forwarding: country code, numbers used before and the number itself. */
@Component({
  selector: 'qn-call-forwarding-msisdn-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonHeaderElement,
    IonContentElement,
    IonListHeaderElement,
    IonLabelElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonSelectElement,
    IonSelectOptionElement,
    IonInputElement,
    IonInputValueAccessor,
    IonIconElement,
    IonButtonElement,
    PageHeaderComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      class="ion-no-border"
      qn-page-header
      closeButton
      titleKey="call_forwarding"
      [closeIcon]="closeIcon"
      (closeRequested)="onCancel()"
    />
    <ion-content>
      @if (prefixOptions().length > 1) {
        <ion-list-header>
          <ion-label>{{ 'choose_country_prefix' | translate }}</ion-label>
        </ion-list-header>
        <ion-card>
          <ion-item lines="none">
            <ion-select
              class="prefix-select"
              interface="action-sheet"
              [cancelText]="'abort' | translate"
              [placeholder]="'please_select' | translate"
              [value]="prefix()"
              (ionChange)="prefix.set($event.detail.value)"
            >
              @for (option of prefixOptions(); track option.code) {
                <ion-select-option [value]="option.code">{{ option.label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        </ion-card>
      }
      <ion-list-header>
        <ion-label>{{ 'enter_phone_number' | translate }}</ion-label>
      </ion-list-header>
      <ion-card>
        <form [formGroup]="cfMsisdn" (ngSubmit)="onDone()">
          <ion-list>
            <ion-item lines="none">
              <ion-label class="ion-text-wrap format-hint">{{
                'please_enter_phone_number_in_given_format' | translate: exampleNumbers
              }}</ion-label>
            </ion-item>
            <ion-item>
              <ion-input
                formControlName="msisdn"
                type="tel"
                inputmode="tel"
                label-placement="start"
                [label]="'phone_number' | translate"
                [placeholder]="exampleNumbers.exampleMsisdn"
                [clearInput]="true"
                (ionFocus)="inputFocus.set(true)"
              />
            </ion-item>
            @if (inputFocus()) {
              @for (entry of callForwardingMsisdns(); track $index) {
                <ion-item
                  button
                  class="remembered-msisdn"
                  [detail]="false"
                  (click)="addSelectedValueToInputField(entry)"
                >
                  <ion-icon slot="start" aria-hidden="true" [icon]="callIcon" />
                  <ion-label>{{ entry.code }}{{ entry.rest }}</ion-label>
                </ion-item>
              }
            }
          </ion-list>
          <div class="ion-padding">
            <ion-button type="submit" expand="block" color="success" [disabled]="cfMsisdn.invalid">{{
              'confirm' | translate
            }}</ion-button>
          </div>
        </form>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .prefix-select {
      max-width: 75%;
    }
    .format-hint {
      font-size: 0.9em;
    }
  `,
})
export class CallForwardingMsisdnSetupComponent implements OnInit {
  /**
   * Must stay above prefix and exampleNumbers: field initialisers run from top to bottom, and both
   * read the configuration.
   */
  private readonly config = inject(MVNO_CONFIG);
  private readonly remembered = inject(RememberedMsisdns);

  /** The country codes offered, code to label; the page hands over the state's table. */
  readonly prefixes = input<Record<string, string> | null | undefined>();
  /** Set by the kit to the sheet that holds this component. */
  modal?: HTMLIonModalElement;

  /**
   * The configured default for forwarding wins; an empty one falls back to the country prefix,
   * which is why this uses || and not ??. The value does not depend on the prefixes table, so it
   * also applies when the select is hidden for lack of a choice.
   */
  readonly prefix = signal(this.config.defaultCallForwardingPrefix || this.config.countryPrefix);
  /**
   * Turned on by the input's focus and off by hideList, not by a loss of focus. If blur closed the
   * list, a row could vanish before the tap on it is handled.
   */
  readonly inputFocus = signal(false);
  /**
   * Empty until the read started in ngOnInit has finished; until then a focused input shows no
   * rows.
   */
  readonly callForwardingMsisdns = signal<RememberedMsisdn[]>([]);
  /**
   * The template disables the button on this group's validity and onDone checks it again. With
   * nonNullable, a reset returns the control to an empty string rather than null.
   */
  readonly cfMsisdn = new FormGroup({
    msisdn: new FormControl('', { nonNullable: true, validators: [Validators.required, minDigits] }),
  });
  /**
   * Handed as a whole to the translate pipe, so the property names are the parameter names a
   * translation text can use. Renaming one means changing those texts too.
   */
  readonly exampleNumbers = {
    exampleMsisdn: this.config.exampleMsisdnForCountry,
    exampleLandline: this.config.exampleLandlineForCountry,
  };

  /**
   * A missing table counts as an empty one. The codes are strings, so they are turned into numbers
   * for sorting: 36, 43, 386. The template shows the select from two options on.
   */
  protected readonly prefixOptions = computed(() =>
    Object.entries(this.prefixes() ?? {})
      .map(([code, label]) => ({ code, label }))
      .sort((a, b) => Number(a.code) - Number(b.code)),
  );
  protected readonly closeIcon = closeCircle;
  protected readonly callIcon = call;

  // The entry the customer picked, while the input still shows its number.
  private chosenEntry?: RememberedMsisdn;

  ngOnInit(): void {
    // Not awaited: the dialog can be drawn at once, and setting the signal later brings in the
    // rows.
    void this.readRememberedMsisdns();
  }

  /**
   * Fills both parts of the number, since a rest without its code would be read with whatever
   * country was selected before. Writing through the form control updates the input and runs the
   * validators. Keeping the entry lets msisdn() recognise an unchanged pick later.
   */
  addSelectedValueToInputField(entry: RememberedMsisdn): void {
    this.prefix.set(entry.code);
    this.cfMsisdn.controls.msisdn.setValue(entry.rest);
    this.chosenEntry = entry;
    this.hideList();
  }

  /**
   * The list comes back with the next ionFocus, which sets the signal again.
   */
  hideList(): void {
    this.inputFocus.set(false);
  }

  onCancel(): void {
    // Dismissed without data, so the opener can tell a cancel from a result by the missing value.
    void this.modal?.dismiss();
  }

  onDone(): void {
    // A submit event can reach the form without the button, so its disabled state alone does not
    // keep an invalid number back.
    if (this.cfMsisdn.invalid) {
      return;
    }
    const result: CallForwardingMsisdnResult = { msisdn: this.msisdn() };
    void this.modal?.dismiss(result);
  }

  /**
   * Decides between the stored number and a newly normalised one. After a tap on "43|2811234567"
   * and no edit the result is the stored 432811234567. If "0664 1234567" is typed instead, the
   * blanks go and normalizeMsisdn makes 436641234567 of it with code 43.
   */
  private msisdn(): string {
    const typed = withoutBlanks(this.cfMsisdn.controls.msisdn.value);
    // The picked entry is not cleared when the input is edited; the comparison below decides
    // whether it still counts. Changing the country alone is enough to rule it out, and typing the
    // same rest again under the same code brings it back.
    const entry = this.chosenEntry;
    // A remembered number goes back as it was made: its rest need not start with 0 or 6 (a landline).
    if (entry && typed === entry.rest && this.prefix() === entry.code) {
      return entry.number;
    }
    return normalizeMsisdn(typed, this.prefix());
  }

  private async readRememberedMsisdns(): Promise<void> {
    // Replaces the whole list in one step after the read, so a half-filled list is never shown.
    // Setting the signal also makes this OnPush component draw again.
    this.callForwardingMsisdns.set(rememberedEntries(await this.remembered.read()));
  }
}
