/*
 * Draws the sign-in card and hands its owner a checked number or e-mail address. The type input
 * seeds selectedType, which a tap on the segment overrides at once; that signal picks the shown
 * field and, through an effect, the control that is validated. The form's status feeds isValid for
 * the button. The button and the Enter key both end in onSubmit, which checks again before it
 * emits userComplete. The card sends no request itself; the owner acts on its outputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ImpactStyle } from '@capacitor/haptics';
import { type SegmentCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { TapticUtility } from '../../core/native/taptic.utility';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonSegmentButtonElement } from '../../shared/ionic/ion-segment-button-element.directive';
import { IonSegmentElement } from '../../shared/ionic/ion-segment-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import type { LoginMode } from '../models/login-type';
import type { LoginType } from '../../shared/code-entry/login-type';
import { emailValidators, msisdnValidators } from '../../shared/validators/login-validators';

/** What the user submitted: the normalised number, or the e-mail address as typed. */
export interface LoginUserCompleteEvent {
  type: LoginType;
  user: string;
}

/**
 * Sets the range of coverNumber: 1 + floor(random * 7) gives 1 to 7, so a higher count needs
 * pictures up to that number.
 */
const COVER_COUNT = 7;

/**
 * Narrows the segment's value, which may also be a number or undefined, before it is used as a
 * LoginType. A new way of signing in must be added here too, or onSegmentChanged drops its taps.
 */
function isLoginType(value: unknown): value is LoginType {
  return value === 'pin' || value === 'puk' || value === 'email';
}

/** The sign-in card: how to sign in, and the number or e-mail address to sign in with. */
@Component({
  selector: 'qn-login-user-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonCardElement,
    IonCardContentElement,
    IonSegmentElement,
    IonSegmentButtonElement,
    IonLabelElement,
    IonInputElement,
    IonInputValueAccessor,
    IonButtonElement,
    IonSpinnerElement,
    TranslatePipe,
  ],
  template: `
    <ion-card>
      @if (coverPicture) {
        <img class="cover" [src]="coverPicture" alt="" />
      }
      <ion-card-content>
        <ion-segment [value]="selectedType()" (ionChange)="onSegmentChanged($event)">
          @for (loginType of availableLoginTypes(); track loginType) {
            <ion-segment-button [value]="loginType">
              <ion-label>{{ loginType | translate }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
        <!-- No form element: a browser's implicit submission would send a second, unchecked request. -->
        <div class="fields" [formGroup]="userInputForm">
          @if (selectedType() === 'email') {
            <ion-input
              formControlName="email"
              type="email"
              inputmode="email"
              autocomplete="email"
              label-placement="stacked"
              [clearInput]="true"
              [label]="'email' | translate"
              [placeholder]="'email_placeholder' | translate"
              (ionChange)="emailChange.emit(userInputForm.controls.email.value)"
              (keydown)="onKeydown($event)"
            />
          } @else {
            <ion-input
              formControlName="msisdn"
              type="tel"
              inputmode="tel"
              autocomplete="tel"
              label-placement="stacked"
              [clearInput]="true"
              [label]="'phone_number' | translate"
              [placeholder]="'enter_phone_number' | translate"
              (ionChange)="msisdnChange.emit(userInputForm.controls.msisdn.value)"
              (keydown)="onKeydown($event)"
            />
          }
        </div>
        @if (useIntegratedButton()) {
          <ion-button class="continue" expand="block" [disabled]="!isValid() || loading()" (click)="onSubmit()">
            @if (loading()) {
              <ion-spinner name="crescent" />
            } @else {
              {{ 'continue' | translate }}
            }
          </ion-button>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .cover {
      display: block;
      width: 100%;
      height: 120px;
      object-fit: cover;
    }
    ion-segment-button {
      /* "SMS-Code" must read on one line on a narrow phone: the kit's padding leaves it too little room. */
      --padding-start: 4px;
      --padding-end: 4px;
      min-width: 0;
    }
    ion-segment-button ion-label {
      white-space: nowrap;
      overflow: visible;
    }
    .fields {
      margin: 16px 0 8px;
    }
    .continue {
      margin-top: 16px;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class LoginUserInputComponent {
  private readonly taptic = inject(TapticUtility);
  private readonly config = inject(MVNO_CONFIG);

  /** The chosen way of signing in; "pin" when none is given. */
  readonly type = input<LoginType | null | undefined>('pin');
  /**
   * Disables the button and shows the spinner, and also stops onSubmit, because the Enter key does
   * not pass through the button.
   */
  readonly loading = input(false);
  /**
   * With false no button is drawn, yet Enter in a field still submits.
   */
  readonly useIntegratedButton = input(true);
  /**
   * The order here is the order of the segment buttons, and each value doubles as the translation
   * key of its label.
   */
  readonly availableLoginTypes = input<LoginType[]>(['pin', 'puk', 'email']);
  /** Only decides the cover picture. */
  readonly mode = input<LoginMode>('login');
  /**
   * Emitted for a change made on the segment only; a new value of the type input moves the card
   * silently.
   */
  readonly typeChange = output<LoginType>();
  /**
   * Carries the text as typed, spaces and plus sign included; only userComplete carries the
   * normalised number.
   */
  readonly msisdnChange = output<string>();
  readonly emailChange = output<string>();
  readonly userComplete = output<LoginUserCompleteEvent>();

  /**
   * Both controls exist for the whole life of the card, whichever field is drawn, so switching the
   * type loses no text.
   */
  readonly userInputForm = new FormGroup({
    msisdn: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
  });

  /** Follows the input, and the segment at once, so the shown field never waits for the owner's answer. */
  protected readonly selectedType = linkedSignal<LoginType>(() => this.type() ?? 'pin');

  /**
   * Turns the form's status events into a signal, so the OnPush view redraws when validity
   * changes. It stays false until the first event, which setValidators triggers.
   */
  protected readonly isValid = toSignal(this.userInputForm.statusChanges.pipe(map(() => this.userInputForm.valid)), {
    initialValue: false,
  });

  // Chosen once, so the picture stays the same for the card's life.
  private readonly coverNumber = 1 + Math.floor(Math.random() * COVER_COUNT);

  /**
   * The effect runs once at the start and again after each change of selectedType, whether that
   * came from the owner or from the segment.
   */
  constructor() {
    // The shown field alone carries validators; the hidden one keeps its text for a switch back.
    effect(() => this.setValidators(this.selectedType()));
  }

  /**
   * Needs both the one tenant and the login mode; otherwise undefined makes the template leave out
   * the image. A coverNumber of 3 gives /assets/img/cover3.png.
   */
  protected get coverPicture(): string | undefined {
    return this.config.mvnoShortName === 'TQWS' && this.mode() === 'login'
      ? `/assets/img/cover${this.coverNumber}.png`
      : undefined;
  }

  /**
   * Ignores unknown values and the type already shown, so a repeated event causes neither a second
   * vibration nor a second typeChange.
   */
  onSegmentChanged(event: SegmentCustomEvent): void {
    const type = event.detail.value;
    if (!isLoginType(type) || type === this.selectedType()) {
      return;
    }
    this.taptic.impact({ style: ImpactStyle.Light });
    this.typeChange.emit(type);
    // Holds until the type input next changes; an owner that passes the same type back ends at the
    // same value.
    this.selectedType.set(type);
  }

  onSubmit(): void {
    // Reads the form itself, as Enter can arrive here while the button is disabled or not drawn.
    if (!this.userInputForm.valid || this.loading()) {
      return;
    }
    const type = this.selectedType();
    const { msisdn, email } = this.userInputForm.getRawValue();
    // Strips whitespace and plus signs only: "+43 664 1234567" becomes "436641234567", while "0664
    // 1234567" keeps its leading zero as "06641234567".
    const user = type === 'email' ? email : msisdn.replace(/[\s+]/g, '');
    this.userComplete.emit({ type, user });
  }

  /**
   * Stands in for the submission a form element would give. The key also covers the number pad,
   * whose code is "NumpadEnter".
   */
  protected onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.code === 'Enter') {
      this.onSubmit();
    }
  }

  private setValidators(type: LoginType): void {
    const { msisdn, email } = this.userInputForm.controls;
    // A hidden field must have no validators, or a half-typed number would keep the group invalid
    // while a correct e-mail address is shown.
    msisdn.setValidators(type === 'email' ? null : msisdnValidators);
    email.setValidators(type === 'email' ? emailValidators : null);
    // Swapping validators does not re-check a control, so each is re-checked by hand. Both stay
    // quiet, and the group then emits one status that already counts both.
    msisdn.updateValueAndValidity({ emitEvent: false });
    email.updateValueAndValidity({ emitEvent: false });
    this.userInputForm.updateValueAndValidity();
  }
}
