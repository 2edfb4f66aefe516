/*
 * A voucher number of 16 digits is entered here by typing or by camera scan, and both ways end in
 * the same form control. That control's value and status streams feed one output, which hands the
 * listener the number together with its validity. A scan takes its options from the configuration
 * and its texts from the translations, then writes the result into the control through one helper,
 * so a scanned number is validated and reported just like a typed one.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  type ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { outputFromObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Capacitor } from '@capacitor/core';
import { NotificationType } from '@capacitor/haptics';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { cameraOutline } from 'ionicons/icons';
import { distinctUntilChanged, map, merge, tap } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { ScannerError } from '../../core/native/scanner.plugin';
import { TapticUtility } from '../../core/native/taptic.utility';
import { FormatVoucherDirective } from '../../shared/directives/format-voucher.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { Notices } from '../../shared/ionic/notices';
import { VoucherScanner } from '../voucher-scanner';

/** What the field reports whenever its value or validity changes. */
export interface VoucherValidity {
  voucher: string;
  valid: boolean;
}

/**
 * Shared by the validator and the scanner request, so a code of the length asked from the camera
 * has the length the form accepts.
 */
const VOUCHER_LENGTH = 16;
const SCAN_TEXT_KEYS = [
  'abort',
  'voucher_ocr_headline',
  'voucher_ocr_description',
  'camera_permission_needed',
  'camera_permisson_rationale_text_voucher',
];

/** The voucher field: typed in groups of four, or read by the camera. */
@Component({
  selector: 'qn-voucher-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    FormatVoucherDirective,
    IonItemElement,
    IonInputElement,
    IonInputValueAccessor,
    IonButtonElement,
    IonIconElement,
  ],
  template: `
    <ion-item lines="none" [formGroup]="form">
      <ion-input
        #field
        class="voucher"
        formControlName="voucher"
        qnFormatVoucher
        type="tel"
        inputmode="numeric"
        label-placement="stacked"
        placeholder="1234 5678 1234 5678"
        [clearInput]="true"
        [label]="'brand_name_voucher' | translate: { brandName: config.brandName }"
      />
      <ion-button
        class="scan"
        slot="end"
        fill="clear"
        [attr.aria-label]="'voucher_ocr_headline' | translate"
        (click)="scan()"
      >
        <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.camera" />
      </ion-button>
    </ion-item>
  `,
})
export class VoucherInputComponent {
  protected readonly config = inject(MVNO_CONFIG);
  private readonly scanner = inject(VoucherScanner);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly notices = inject(Notices);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * The stream emits again when the language changes, so a scan uses the texts of the current
   * language. Until its first emission the record is empty, and scan falls back to empty strings.
   */
  private readonly texts = toSignal(inject(TranslateService).stream(SCAN_TEXT_KEYS), {
    initialValue: {} as Record<string, string>,
  });

  readonly focusInput = input(false);

  protected readonly icons = { camera: cameraOutline };
  private readonly field = viewChild.required<ElementRef<HTMLIonInputElement>>('field');

  /**
   * Angular anchors a pattern given as a string at both ends, so the whole value must be 16
   * digits: 15 digits, 17 digits or digits with spaces between them are invalid. Being
   * nonNullable, the control goes back to an empty string on reset, not to null.
   */
  readonly form = new FormGroup({
    voucher: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(`[0-9]{${VOUCHER_LENGTH}}`)],
    }),
  });

  /**
   * The two streams carry different things, a value and a status, so the map ignores what was
   * emitted and reads both from the control. One edit fires both streams, and the comparison drops
   * the second, equal report.
   */
  readonly voucherValidityChange = outputFromObservable<VoucherValidity>(
    merge(this.form.controls.voucher.valueChanges, this.form.controls.voucher.statusChanges).pipe(
      map(() => ({ voucher: this.form.controls.voucher.value, valid: this.form.controls.voucher.valid })),
      distinctUntilChanged((before, after) => before.voucher === after.voucher && before.valid === after.valid),
      tap(({ valid }) => {
        // This runs after duplicates are dropped, so the keyboard is hidden once per newly valid
        // number. It depends on a listener, because outputFromObservable subscribes to its source
        // only when the output is subscribed to.
        if (valid) void this.keyboard.hide();
      }),
    ),
  );

  constructor() {
    effect(() => {
      if (this.focusInput()) void this.field().nativeElement.setFocus?.();
    });
  }

  async scan(): Promise<void> {
    const texts = this.texts();
    const { regex, isLuhn, frameColor } = this.config.voucherConfig;
    // A scan that throws leaves this empty, and setCode then clears the field of anything typed
    // before.
    let code = '';
    try {
      code = (
        await this.scanner.scanText({
          regex,
          length: VOUCHER_LENGTH,
          isLuhn,
          headlineText: texts['voucher_ocr_headline'] ?? '',
          frameColor,
          cancelText: texts['abort'] ?? '',
          subtitleText: texts['voucher_ocr_description'] ?? '',
          androidCameraPermissionRationaleTitle: texts['camera_permission_needed'] ?? '',
          androidCameraPermissionRationaleText: texts['camera_permisson_rationale_text_voucher'] ?? '',
        })
      ).code;
    } catch (error) {
      this.onScanFailed(error);
    }
    this.setCode(code);
    // Only a code read is a success; an empty scan only empties the field.
    if (code) {
      this.taptic.notification({ type: NotificationType.Success });
      this.analytics.logEvent('scanned_voucher_code');
    }
  }

  private onScanFailed(error: unknown): void {
    // Anything can be thrown, so the cast allows for null and for values with no code. These match
    // neither branch below and pass without a notice or an event.
    const code = (error as { code?: unknown } | null)?.code;
    if (code === ScannerError.PERMISSION_DENIED) {
      void this.notices.inform({
        header: 'hint',
        message: Capacitor.getPlatform() === 'ios' ? 'permissionrefused' : 'permissionrefused_short',
        params: { appName: this.config.appName },
      });
    } else if (code === ScannerError.ABORTED) {
      this.analytics.logEvent('scan_voucher_code_abort');
    }
  }

  private setCode(code: string): void {
    // Resetting first makes the control pristine and untouched and reports an empty value.
    // Scanning the number already in the field is therefore reported again, where the duplicate
    // check would otherwise swallow it.
    this.form.reset();
    this.form.controls.voucher.setValue(code);
    this.form.controls.voucher.updateValueAndValidity();
    // With OnPush, a value set after the awaited scan doesn't by itself mark this view for
    // checking.
    this.changeDetector.markForCheck();
  }
}
