import { Injectable } from '@angular/core';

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

/** Stand-in until the customer check lands: no biometrics, and every sheet is closed unanswered. */
@Injectable({ providedIn: 'root' })
export class AuthUtil {
  isAvailable(): Promise<BiometricAvailabilityResult> {
    return Promise.resolve({ isAvailable: false, biometryType: BiometryType.NONE });
  }

  authenticate(): Promise<void> {
    return Promise.reject(new Error('Biometric authentication is not available.'));
  }

  showBackupAuthenticationSheet(_expected: string): Promise<AuthenticationResult> {
    return Promise.resolve('CANCELLED');
  }

  showErrorToast(): Promise<void> {
    return Promise.resolve();
  }
}
