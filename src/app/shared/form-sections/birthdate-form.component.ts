import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  type ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { outputFromObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { filter, map } from 'rxjs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { IonDatetimeElement } from '../ionic/ion-datetime-element.directive';
import { IonDatetimeNamedControls } from '../ionic/ion-datetime-named-controls.directive';
import { IonDatetimeValueAccessor } from '../ionic/ion-datetime-value-accessor.directive';
import { IonTextElement } from '../ionic/ion-text-element.directive';
import { AgeValidator, ageInYears } from './age.validator';
import { applyApiErrors, apiErrorOf, type FieldErrorMap, hasValue } from './api-errors';
import { FieldMessageComponent } from './field-message.component';

export interface BirthdateRecord {
  /** DD.MM.YYYY */
  birthdate: string;
}

/** The day the picker opens on; it does not count as chosen. */
const INITIAL_DATE = '1999-01-01';
/** What the picker shows until a date is chosen: the month of that day, with no day marked as picked. */
const OPENING_MONTH = INITIAL_DATE.slice(0, 7);
const EARLIEST_DATE = '1920-01-01';

/** "14.03.1988" as the picker's "1988-03-14". */
function fromDisplayed(date: string): string {
  return date.split('.').reverse().join('-');
}

/** The picker's value (possibly with "T" and a time) as DD.MM.YYYY. */
function toDisplayed(value: string): string {
  return value.split('T')[0]!.split('-').reverse().join('.');
}

/** The date of birth from an inline picker, with the tenant's age rules and their texts. */
@Component({
  selector: 'qn-birthdate-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonDatetimeElement,
    IonDatetimeNamedControls,
    IonDatetimeValueAccessor,
    IonTextElement,
    FieldMessageComponent,
    TranslatePipe,
  ],
  template: `
    <div class="header">
      <span class="label" [id]="labelId">
        <ion-text color="primary">{{ 'date_of_birth' | translate }}</ion-text>
        @if (required()) {
          <span class="required-star" aria-hidden="true">*</span>
        } @else {
          <span class="optional">({{ 'optional' | translate }})</span>
        }
      </span>
      <span class="chip" aria-live="polite">
        @if (chosen(); as date) {
          {{ displayed(date) }}
        } @else {
          {{ 'please_select' | translate }}
        }
      </span>
    </div>
    @if (apiError(); as message) {
      <qn-field-message [text]="message" />
    }
    @if (showAgeWarning() && !showAgeError()) {
      <qn-field-message
        kind="warning"
        [text]="'you_have_to_be_at_least_18_to_register_for_auto_topup' | translate: { minAge }"
      />
    }
    @if (showAgeError()) {
      <qn-field-message kind="warning" [text]="'please_check_the_entered_birthdate' | translate" />
    }
    <ion-datetime
      #picker
      qnNamedControls
      presentation="date"
      [attr.aria-labelledby]="labelId"
      [formControl]="control"
      [min]="earliest"
      [max]="latest"
      [locale]="locale"
      [firstDayOfWeek]="1"
    />
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 0;
    }
    .header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 0 0 8px;
    }
    .required-star {
      margin-left: 2px;
      color: var(--ion-color-danger, #c5000f);
    }
    .optional {
      margin-left: 4px;
      color: var(--ion-color-medium, #636469);
    }
    .chip {
      padding: 6px 12px;
      border-radius: 16px;
      background: var(--ion-color-light, #f4f5f8);
      font-variant-numeric: tabular-nums;
    }
    ion-datetime {
      --background: transparent;
      max-width: 100%;
    }
  `,
})
export class BirthdateFormComponent {
  private readonly config = inject(MVNO_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly ageValidator = inject(AgeValidator);

  /** DD.MM.YYYY */
  readonly birthdate = input<string | null | undefined>();
  /** Changes only the label: the date is always required. */
  readonly required = input(true);
  readonly apiErrors = input<FieldErrorMap | null | undefined>();

  readonly control = new FormControl(INITIAL_DATE, {
    nonNullable: true,
    validators: [Validators.required, this.ageValidator.checkAge],
  });
  // A picked date reaches the control through the picker's value accessor; a given one through setBirthdate.
  private readonly dates = this.control.valueChanges.pipe(filter((value): value is string => !!value));

  readonly valueChanges = outputFromObservable(
    this.dates.pipe(map((value): BirthdateRecord => ({ birthdate: toDisplayed(value) }))),
  );

  protected readonly labelId = `birthdate-label-${Math.random().toString(36).slice(2)}`;
  protected readonly minAge = this.config.minAutoTopupAge;
  // Fixed when the section is created.
  private readonly today = new Date();
  protected readonly earliest = EARLIEST_DATE;
  protected readonly latest = latestSelectable(this.today, this.config.minRegistrationAge);
  protected readonly locale = `${this.currentLanguage()}-${this.config.country}`;

  /** The last date set; the day the picker opens on is not one. */
  protected readonly chosen = toSignal(this.dates);
  /** The age texts, measured against the day the section was created. */
  private readonly ageRows = computed(() => {
    const date = this.chosen();
    if (date === undefined) return { warning: false, error: false };
    const age = ageInYears(date, this.today);
    const outside = this.ageValidator.isOutsideBounds(age);
    return { warning: !outside && age < this.config.minAutoTopupAge, error: outside };
  });
  protected readonly showAgeWarning = computed(() => this.ageRows().warning);
  protected readonly showAgeError = computed(() => this.ageRows().error);
  private readonly changes = toSignal(this.control.events);
  private readonly picker = viewChild.required<ElementRef<HTMLIonDatetimeElement>>('picker');
  protected readonly apiError = computed(() => {
    this.changes();
    return apiErrorOf(this.control);
  });

  constructor() {
    effect(() => {
      const birthdate = this.birthdate();
      if (hasValue(birthdate)) this.setBirthdate(fromDisplayed(birthdate));
    });
    effect(() => applyApiErrors(this.apiErrors(), { birthdate: this.control }));
    // The form wrote the opening day into the picker, which would mark it as picked beside "please select".
    afterNextRender(() => {
      if (this.chosen() === undefined) this.picker().nativeElement.value = OPENING_MONTH;
    });
  }

  setBirthdate(date: string): void {
    this.control.setValue(date);
  }

  protected displayed(value: string): string {
    return toDisplayed(value);
  }

  private currentLanguage(): string {
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || this.config.defaultLanguage.shortName;
  }
}

/** The youngest birthday a registration takes, as a UTC calendar date. */
function latestSelectable(today: Date, minAge: number): string {
  const latest = new Date(today.getTime());
  latest.setUTCFullYear(latest.getUTCFullYear() - minAge);
  return latest.toISOString().slice(0, 10);
}
