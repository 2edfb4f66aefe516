/*
 * Offers the members of `Gender` in a select and reports the chosen one as a record. A single
 * control holds the choice: the given `gender` and the customer's pick both end in `setValue`, and
 * its value changes feed the output as well as the signal that tells the select what to show.
 * Server messages are put on the same control and read back for the message row.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input } from '@angular/core';
import { outputFromObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectOptionComponent } from '../components/select-option.component';
import { SelectComponent } from '../components/select.component';
import { IterableEnumPipe } from '../filters/iterable-enum.pipe';
import { Gender } from '../models/gender';
import { applyApiErrors, apiErrorOf, type FieldErrorMap, hasValue } from './api-errors';
import { FieldMessageComponent } from './field-message.component';

export interface SalutationRecord {
  gender: Gender;
}

/** The salutation as one choice of the `Gender` members; it sends its record at once, with Mr unless told. */
@Component({
  selector: 'qn-salutation-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectOptionComponent, IterableEnumPipe, FieldMessageComponent, TranslatePipe],
  template: `
    <qn-select label="please_select" [selectedOption]="selected()" (optionSelected)="choose($event)">
      @for (value of genders | iterableEnum; track value) {
        <qn-select-option [value]="value">
          <div class="salutation">
            <span [id]="'option-label-' + value">{{ nameOf(value) | translate }}</span>
          </div>
        </qn-select-option>
      }
    </qn-select>
    @if (apiError(); as message) {
      <qn-field-message [text]="message" />
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 0;
    }
    .salutation {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 96px;
      padding: 0 16px;
    }
  `,
})
export class SalutationFormComponent {
  readonly gender = input<Gender | number | string | boolean | null | undefined>();
  readonly apiErrors = input<FieldErrorMap | null | undefined>();
  protected readonly control = new FormControl<Gender>(Gender.Mr, {
    nonNullable: true,
    validators: Validators.required,
  });

  readonly valueChanges = outputFromObservable(
    this.control.valueChanges.pipe(map((gender): SalutationRecord => ({ gender }))),
  );

  /**
   * The enum object itself, since a template reaches only members of its class.
   */
  protected readonly genders = Gender;
  /**
   * `valueChanges` does not repeat the current value to a new subscriber, so the signal needs it
   * as its start.
   */
  protected readonly selected = toSignal(this.control.valueChanges, { initialValue: this.control.value });
  private readonly changes = toSignal(this.control.events);

  constructor() {
    // `Object.values` of a numeric enum lists names as well as numbers, but the check looks for a
    // number: the text 'Mr' becomes NaN, matches nothing and leaves the control as it was.
    effect(() => {
      const gender = this.gender();
      // A salutation the backend sends as text ("1438") is the same member; anything else is no salutation.
      if (hasValue(gender) && Object.values(Gender).includes(Number(gender))) {
        this.control.setValue(Number(gender) as Gender);
      }
    });
    effect(() => applyApiErrors(this.apiErrors(), { gender: this.control }));
  }

  /**
   * The control is not a signal; reading `changes` is what makes this compute again when a message
   * is set or removed.
   */
  protected readonly apiError = computed(() => {
    this.changes();
    return apiErrorOf(this.control);
  });

  /**
   * Uses the enum's mapping from number back to name: `Gender.Mr` gives 'Mr', and so the
   * translation key 'mr'.
   */
  protected nameOf(value: number): string {
    return String(Gender[value]).toLowerCase();
  }

  protected choose(value: Gender): void {
    this.control.setValue(value);
  }
}
