import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { EnterCodeSheetResult } from '../code-entry/enter-code-sheet.component';
import { NATIVE_BIOMETRIC } from '../../core/native/standard-plugins';
import { ModalController } from '../ionic/modal-controller';
import { Notices } from '../ionic/notices';

/** How the customer was confirmed by the password sheet, or why not. */
export type AuthenticationResult = 'AUTHENTICATED' | 'WRONG_CODE' | 'CANCELLED';

/** The kinds of biometry the plugin reports as `biometryType`. */
export enum BiometryType {
  NONE = 0,
  TOUCH_ID = 1,
  FACE_ID = 2,
  FINGERPRINT = 3,
  FACE_AUTHENTICATION = 4,
  IRIS_AUTHENTICATION = 5,
  MULTIPLE = 6,
}

export interface BiometricAvailabilityResult {
  isAvailable: boolean;
  biometryType: BiometryType;
}

/** What `authenticate()` rejects with where there is no native biometric check. */
export const BROWSER_BIOMETRIC_ERROR = {
  code: 999,
  message: 'Biometric authentication is not available in Browser.',
} as const;

const DIALOG_KEYS = {
  title: 'auth_dialog_title',
  description: 'auth_dialog_message',
  subtitle: 'auth_dialog_hint',
  reason: 'use_fingerprint_instead_of_customer_password',
} as const;

type DialogTexts = Record<keyof typeof DIALOG_KEYS, string>;

const WRONG_CODE_TOAST_MS = 2500;

/**
 * Confirms the customer before a protected change: by the device's biometric check, or by the customer password
 * typed into a sheet. The expected password is handed in per call, compared, and kept nowhere.
 */
@Injectable({ providedIn: 'root' })
export class AuthUtil {
  private readonly biometric = inject(NATIVE_BIOMETRIC)();
  private readonly modalController = inject(ModalController);
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);

  private dialogTexts: DialogTexts = { ...DIALOG_KEYS };

  constructor() {
    // Held for the app's life, so that the next dialog speaks the language chosen since.
    this.translate
      .stream(Object.values(DIALOG_KEYS))
      .pipe(takeUntilDestroyed())
      .subscribe((texts: Record<string, string>) => {
        this.dialogTexts = {
          title: texts[DIALOG_KEYS.title] ?? DIALOG_KEYS.title,
          description: texts[DIALOG_KEYS.description] ?? DIALOG_KEYS.description,
          subtitle: texts[DIALOG_KEYS.subtitle] ?? DIALOG_KEYS.subtitle,
          reason: texts[DIALOG_KEYS.reason] ?? DIALOG_KEYS.reason,
        };
      });
  }

  /** Never rejects: a failing plugin reads as "no biometrics". */
  async isAvailable(): Promise<BiometricAvailabilityResult> {
    try {
      const answer = await this.biometric.isAvailable();
      return { isAvailable: answer?.isAvailable === true, biometryType: answer?.biometryType ?? BiometryType.NONE };
    } catch {
      return { isAvailable: false, biometryType: BiometryType.NONE };
    }
  }

  /** Resolves when the biometric check passed; rejects when it failed, was cancelled or cannot run here. */
  async authenticate(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw { ...BROWSER_BIOMETRIC_ERROR };
    }
    const { reason, title, subtitle, description } = this.dialogTexts;
    await this.biometric.verifyIdentity({ reason, title, subtitle, description });
  }

  /** Asks for the customer password; the sheet completes by itself once as many characters as `expected` has are typed. */
  async showBackupAuthenticationSheet(expected: string): Promise<AuthenticationResult> {
    const [{ EnterCodeSheetComponent }, texts] = await Promise.all([
      // Loaded on demand, as the one-time-code sheet is: the first screen does not need it.
      import('../code-entry/enter-code-sheet.component'),
      firstValueFrom(this.translate.get(['customer_password', 'please_enter_your_customer_pin'])),
    ]);
    const sheet = await this.modalController.create({
      component: EnterCodeSheetComponent,
      componentProps: {
        title: texts['customer_password'],
        description: texts['please_enter_your_customer_pin'],
        length: expected.length,
        inputValidationPattern: '^$|^[A-Za-z0-9]+$',
        isOtp: false,
        displayType: 'dots',
        useCenterMargins: false,
      },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'sheet-modal enter-code-sheet',
    });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<EnterCodeSheetResult>();
    const code = data?.code;
    if (code === undefined || code === '') {
      return 'CANCELLED';
    }
    if (code === expected) {
      return 'AUTHENTICATED';
    }
    void this.showErrorToast();
    return 'WRONG_CODE';
  }

  async showErrorToast(): Promise<void> {
    await this.notices.toast('wrong_customer_pin', 'danger', {
      duration: WRONG_CODE_TOAST_MS,
      position: 'top',
      okButton: false,
    });
  }
}
