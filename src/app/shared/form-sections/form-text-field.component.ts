import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith, switchMap } from 'rxjs';
import { AutoFocusDirective } from '../directives/auto-focus.directive';
import { HandleEnterKeyDirective } from '../directives/handle-enter-key.directive';
import { IonInputElement } from '../ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../ionic/ion-item-element.directive';
import { IonTextElement } from '../ionic/ion-text-element.directive';
import { apiErrorOf } from './api-errors';
import { FieldMessageComponent } from './field-message.component';

/**
 * One text field in the common look of the form sections: the translated label above the input (with a star where
 * the field is required), the placeholder naming it, Enter closing the keyboard, and under it the server's message
 * while the control holds one.
 */
@Component({
  selector: 'qn-form-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonItemElement,
    IonInputElement,
    IonInputValueAccessor,
    IonTextElement,
    AutoFocusDirective,
    HandleEnterKeyDirective,
    FieldMessageComponent,
    TranslatePipe,
  ],
  template: `
    <ion-item lines="full" class="field" [class.invalid]="isInvalid()">
      <ion-input
        label-placement="stacked"
        enterkeyhint="done"
        qnHandleEnterKey
        [qnAutoFocus]="autofocus()"
        [formControl]="control()"
        [type]="type()"
        [inputmode]="inputmode()"
        [autocomplete]="autocomplete()"
        [autocapitalize]="autocapitalize()"
        [maxlength]="maxlength() ?? null"
        [clearInput]="clearInput()"
        [placeholder]="
          'registration_form_placeholder' | translate: { field: (placeholderField() ?? label() | translate) }
        "
      >
        <div slot="label" class="label">
          <ion-text color="primary">{{ label() | translate }}</ion-text>
          @if (required()) {
            <span class="required-star" aria-hidden="true">*</span>
          } @else if (optional()) {
            <span class="optional">({{ 'optional' | translate }})</span>
          }
        </div>
      </ion-input>
    </ion-item>
    @if (apiError(); as message) {
      <qn-field-message [text]="message" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field {
      --background: transparent;
      --padding-start: 0;
    }
    .field.invalid {
      --border-color: var(--ion-color-danger, #c5000f);
    }
    .required-star {
      margin-left: 2px;
      color: var(--ion-color-danger, #c5000f);
    }
    .optional {
      margin-left: 4px;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class FormTextFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /** Translation key of the label. */
  readonly label = input.required<string>();
  /** Translation key of the word the placeholder names, where it is not the label. */
  readonly placeholderField = input<string>();
  readonly required = input(false);
  /** Names a field that is not required as optional, where the screen says so. */
  readonly optional = input(false);
  readonly type = input<'text' | 'email' | 'password' | 'tel'>('text');
  readonly inputmode = input<'text' | 'email' | 'tel' | 'numeric' | undefined>(undefined);
  readonly autocomplete = input('off');
  readonly autocapitalize = input<'off' | 'words' | 'sentences'>('off');
  readonly maxlength = input<number | undefined>(undefined);
  readonly autofocus = input(false);
  /** The kit's button in the field that empties it. */
  readonly clearInput = input(false);

  // The control's errors change without an input of this component changing (a section sets server messages).
  private readonly changes = toSignal(
    toObservable(this.control).pipe(switchMap((control) => control.events.pipe(startWith(undefined)))),
  );

  protected readonly apiError = computed(() => {
    this.changes();
    return apiErrorOf(this.control());
  });

  /** Drawn as invalid once the customer has been in the field, or at once for a server message. */
  protected readonly isInvalid = computed(() => {
    this.changes();
    const control = this.control();
    return control.invalid && (control.dirty || control.touched || this.apiError() !== undefined);
  });
}
