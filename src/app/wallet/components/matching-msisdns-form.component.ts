/*
 * Asks for a phone number twice and reports whether the two entries are valid and equal. Values
 * come in from the inputs through an effect or from the user through the fields, and both ways end
 * in the same form group. Its value and status streams feed the two outputs and decide which error
 * lines show. Error lines outlast their cause by the length of the slide, so each one has a small
 * state holder with a timer that must be stopped on destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { outputFromObservable, takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, map, merge } from 'rxjs';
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
  /**
   * The content of the first field, present even when valid is false.
   */
  msisdn: string;
}

// As long as the lines' slide in the styles.
const SLIDE_MS = 500;

/** An error line that stays in the page while it slides out. */
class SlidingLine {
  readonly present = signal(false);
  readonly leaving = signal(false);
  private removal?: ReturnType<typeof setTimeout>;

  show(visible: boolean): void {
    // Does nothing if the wanted state already holds. The form calls this twice per change, and
    // without the check each further call with false would restart the removal timer and hold the
    // row longer.
    if (visible === (this.present() && !this.leaving())) return;
    // A line wanted again during its slide must lose the pending removal, or it would vanish up to
    // 500 ms later.
    clearTimeout(this.removal);
    if (visible) {
      this.leaving.set(false);
      this.present.set(true);
    } else {
      // The row stays present for now, because removing it at once would leave nothing to animate.
      this.leaving.set(true);
      this.removal = setTimeout(() => this.present.set(false), SLIDE_MS);
    }
  }

  /**
   * Cancels a pending removal so that no timer outlives the component; the signals stay as they
   * are.
   */
  stop(): void {
    clearTimeout(this.removal);
  }
}

/**
 * Both validators are needed, since Angular's pattern check accepts an empty value. A string
 * pattern must match the whole entry, so spaces fail, and a plus sign counts towards the 8 to 15
 * characters.
 */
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
      @if (invalidMsisdnLine.present()) {
        <ion-item class="error" lines="none" [class.leaving]="invalidMsisdnLine.leaving()">
          <ion-note color="danger">{{ 'msisdn_not_valid' | translate }}</ion-note>
        </ion-item>
      }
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
      @if (mismatchLine.present()) {
        <ion-item class="error" lines="none" [class.leaving]="mismatchLine.leaving()">
          <ion-note color="danger">{{ 'msisdns_must_match' | translate }}</ion-note>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    /* Error lines slide in and out rather than making the card jump. */
    .error {
      --min-height: 0;
      overflow: hidden;
      animation: slide 500ms ease-out;
    }
    .error.leaving {
      animation: slide 500ms ease-in reverse forwards;
    }
    @keyframes slide {
      from {
        opacity: 0;
        max-height: 0;
      }
      to {
        opacity: 1;
        max-height: 32px;
      }
    }
  `,
})
export class MatchingMsisdnsFormComponent {
  protected readonly placeholder = inject(MVNO_CONFIG).exampleMsisdnForCountry;

  readonly msisdn = input<string>();
  readonly currentMsisdns = input<readonly (string | undefined)[]>();

  /**
   * Must be declared before the two outputs, whose initializers read its streams at once.
   */
  readonly form = new FormGroup(
    {
      msisdn: new FormControl('', { nonNullable: true, validators: MSISDN_VALIDATORS }),
      reMsisdn: new FormControl('', { nonNullable: true, validators: MSISDN_VALIDATORS }),
    },
    { validators: mustMatch('msisdn', 'reMsisdn') },
  );

  /**
   * Angular emits the status on each recalculation, even if it stays the same, so going from one
   * valid number to another is reported too.
   */
  readonly doMsisdnsMatch = outputFromObservable<MsisdnsMatch>(
    this.form.statusChanges.pipe(
      map((status) => ({ valid: status === 'VALID', msisdn: this.form.controls.msisdn.value })),
    ),
  );

  /**
   * Compares both fields but emits only the first, so an edit of the repetition reports the
   * unchanged first number again. Setting the same pair twice reports nothing the second time.
   */
  readonly msisdnsChanged = outputFromObservable<string>(
    this.form.valueChanges.pipe(
      map(() => this.form.getRawValue()),
      distinctUntilChanged((before, after) => before.msisdn === after.msisdn && before.reMsisdn === after.reMsisdn),
      map(({ msisdn }) => msisdn),
    ),
  );

  protected readonly invalidMsisdnLine = new SlidingLine();
  protected readonly mismatchLine = new SlidingLine();

  constructor() {
    // Dirty flags change with the values, so each value and status change decides the error lines.
    merge(this.form.valueChanges, this.form.statusChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        const { msisdn, reMsisdn } = this.form.controls;
        // Waits for an edit by the user: a number filled in by the effect leaves the field
        // pristine and shows no error.
        this.invalidMsisdnLine.show(msisdn.dirty && msisdn.invalid);
        this.mismatchLine.show(this.form.dirty && this.form.invalid && reMsisdn.dirty);
      });
    inject(DestroyRef).onDestroy(() => {
      this.invalidMsisdnLine.stop();
      this.mismatchLine.stop();
    });
    // Each change of the inputs fills both fields afresh; a missing entry falls back to the number.
    effect(() => {
      // Only null or undefined entries fall back. With one list entry A and the number B, the
      // fields become A and B; with no list, both become B.
      const [first, second] = this.currentMsisdns() ?? [];
      const msisdn = this.msisdn();
      // Setting the group replaces what the user typed, but it leaves the dirty flags alone, so
      // fields edited earlier can still show their error lines.
      this.form.setValue({ msisdn: first ?? msisdn ?? '', reMsisdn: second ?? msisdn ?? '' });
    });
  }
}
