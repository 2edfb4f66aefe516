import { registerPlugin, WebPlugin } from '@capacitor/core';

/** What the device reports about its biometric sensor; `biometryType` is a number of the kind `BiometryType` names. */
export interface BiometricAvailability {
  isAvailable: boolean;
  biometryType: number;
}

/** Texts of the platform's biometric dialog. */
export interface VerifyIdentityOptions {
  reason: string;
  title: string;
  subtitle: string;
  description: string;
}

/** The platform's biometric check, in the app's own native shells. */
export interface NativeBiometricPlugin {
  isAvailable(): Promise<BiometricAvailability>;
  /** Resolves when the customer passed the check; rejects on failure or cancel. */
  verifyIdentity(options: VerifyIdentityOptions): Promise<void>;
}

// A browser has no sensor: it says so, and the caller asks for the customer password instead.
export class NativeBiometricWeb extends WebPlugin implements NativeBiometricPlugin {
  async isAvailable(): Promise<BiometricAvailability> {
    return { isAvailable: false, biometryType: 0 };
  }

  async verifyIdentity(_options: VerifyIdentityOptions): Promise<void> {
    throw this.unimplemented('Not implemented on web.');
  }
}

export const NativeBiometric = registerPlugin<NativeBiometricPlugin>('NativeBiometric', {
  web: () => new NativeBiometricWeb(),
});
