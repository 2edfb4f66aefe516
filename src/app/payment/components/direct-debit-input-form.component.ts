/*
 * Shows the IBAN field and the SEPA mandate checkbox, checks both in one reactive form and reports
 * the result to the host through outputs. The form is created in ngOnInit, and its valueChanges
 * stream drives isValid and iban: a keystroke or a tap changes a control, the group revalidates,
 * then both outputs fire. The checkbox has no formControlName, so its ionChange goes through
 * onConfirmationToggled, which writes the control by hand. The explanation below it opens and
 * closes on a signal of its own and plays no part in validity.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  type OnInit,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronDown } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { AutoFocusDirective } from '../../shared/directives/auto-focus.directive';
import { FormatVoucherDirective } from '../../shared/directives/format-voucher.directive';
import { HandleEnterKeyDirective } from '../../shared/directives/handle-enter-key.directive';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';

/** Two capital letters of the country, then nothing but digits: blanks and letters further on are refused. */
const IBAN_PATTERN = /^[A-Z]{2}[0-9]*$/;

/** The bank account for a SEPA direct debit and its mandate; the host sends it with its own request. */
@Component({
  selector: 'qn-direct-debit-input-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ExpandableComponent,
    AutoFocusDirective,
    FormatVoucherDirective,
    HandleEnterKeyDirective,
    LinkClickInterceptorDirective,
    IonInputElement,
    IonInputValueAccessor,
    IonItemElement,
    IonCheckboxElement,
    IonButtonElement,
    IonIconElement,
    IonNoteElement,
  ],
  template: `
    <div class="form" [formGroup]="ibanForm">
      <ion-item lines="full">
        <ion-input
          formControlName="iban"
          qnFormatVoucher
          qnHandleEnterKey
          [qnAutoFocus]="autoFocus()"
          label="IBAN"
          label-placement="stacked"
          autocapitalize="characters"
          autocomplete="off"
          enterkeyhint="done"
          [spellcheck]="false"
          [placeholder]="exampleIban"
        />
      </ion-item>
      <ion-item lines="none" class="mandate">
        <ion-checkbox
          label-placement="end"
          justify="start"
          [checked]="ibanForm.controls.confirmation.value"
          (ionChange)="onConfirmationToggled($event.detail.checked)"
        >
          @if (checkBoxLabelHeadline(); as headline) {
            <span class="headline">{{ headline }}</span>
            <i class="mandate-text">{{ 'issue_debit_note' | translate }}</i>
          } @else {
            <span class="mandate-text">{{ 'issue_debit_note' | translate }}</span>
          }
        </ion-checkbox>
        <ion-button
          slot="end"
          fill="clear"
          class="chevron"
          [attr.aria-expanded]="isSepaConfirmationDescriptionExpanded()"
          [attr.aria-label]="'issue_debit_note' | translate"
          (click)="toggleSepaConfirmationDescription()"
        >
          <ion-icon
            slot="icon-only"
            aria-hidden="true"
            [icon]="chevron"
            [class.turned]="isSepaConfirmationDescriptionExpanded()"
          />
        </ion-button>
      </ion-item>
      <qn-expandable [expanded]="isSepaConfirmationDescriptionExpanded()">
        <ion-note
          class="mandate-info"
          qnLinkClickInterceptor
          [innerHTML]="'direct_debit_info' | translate: translateParams"
        ></ion-note>
      </qn-expandable>
    </div>
  `,
  styles: `
    .mandate ion-checkbox {
      flex: 1;
    }
    .mandate ion-checkbox::part(label) {
      white-space: normal;
    }
    .headline {
      display: block;
      font-weight: 600;
    }
    .chevron ion-icon {
      transition: transform 0.4s ease;
    }
    .chevron ion-icon.turned {
      transform: rotate(180deg);
    }
    .mandate-info {
      display: block;
      padding: 0 16px;
    }
  `,
})
export class DirectDebitInputFormComponent implements OnInit {
  readonly checkBoxLabelHeadline = input<string>();
  /** Read once, when the form is built. */
  readonly requireConfirmation = input(false);
  /** The host's wish to focus the field; the focus behaviour itself is wired where the field is shown. */
  readonly autoFocus = input(false);

  /**
   * Fires on each change of the form, even when the answer stays the same. The untouched form
   * sends nothing, so the host has to start from "not valid" itself.
   */
  readonly isValid = output<boolean>();
  /**
   * Carries the IBAN while the whole form is valid and an empty string otherwise, so a half-typed
   * number is not handed on.
   */
  readonly iban = output<string>();
  /**
   * Reports the tick on its own, also when requireConfirmation is false and the tick has no
   * influence on isValid.
   */
  readonly isSepaConfirmationChecked = output<boolean>();

  private readonly config = inject(MVNO_CONFIG);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly chevron = chevronDown;
  protected readonly exampleIban = this.config.exampleIbanForCountry;
  protected readonly translateParams = { companyName: this.config.contactInfo.mainContact.companyName };
  /**
   * Shared by the expandable, the chevron's rotation and its aria-expanded, which keeps the three
   * in step.
   */
  protected readonly isSepaConfirmationDescriptionExpanded = signal(false);

  /** Built when the section starts, once its inputs are set. */
  ibanForm!: ReturnType<typeof buildIbanForm>;

  ngOnInit(): void {
    // The constructor would still see the default of requireConfirmation, so the form has to wait
    // for this hook. A later change of the input does not swap the validators.
    this.ibanForm = buildIbanForm(this.requireConfirmation());
    const subscription = this.ibanForm.valueChanges.subscribe(() => {
      // The group has recomputed its validity before valueChanges fires, so this is the state
      // after the change. With confirmation required, a well-formed IBAN without the tick gives
      // false and ''; the tick then gives true and the IBAN.
      const valid = this.ibanForm.valid;
      this.isValid.emit(valid);
      this.iban.emit(valid ? this.ibanForm.controls.iban.value : '');
    });
    // Ends the emitting together with the component, because an output throws when it is used
    // after its component is destroyed.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  toggleSepaConfirmationDescription(): void {
    this.isSepaConfirmationDescriptionExpanded.update((expanded) => !expanded);
  }

  protected onConfirmationToggled(checked: boolean): void {
    // setValue runs the valueChanges subscriber at once, so isValid and iban go out before
    // isSepaConfirmationChecked does.
    this.ibanForm.controls.confirmation.setValue(checked);
    this.isSepaConfirmationChecked.emit(checked);
  }
}

function buildIbanForm(requireConfirmation: boolean) {
  // requiredTrue accepts nothing but true, so an unticked box makes the group invalid. With no
  // rules the box stays in the form but cannot block it.
  const confirmationRules: ValidatorFn[] = requireConfirmation ? [Validators.requiredTrue] : [];
  // The length limits count the country letters: "DE" with 13 digits has 15 characters and passes,
  // with 12 digits it is too short. nonNullable makes a reset return to '' and false instead of
  // null.
  return new FormGroup({
    iban: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(15),
        Validators.maxLength(40),
        Validators.pattern(IBAN_PATTERN),
      ],
    }),
    confirmation: new FormControl(false, { nonNullable: true, validators: confirmationRules }),
  });
}
