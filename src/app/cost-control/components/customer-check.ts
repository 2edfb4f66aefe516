import { NotificationType } from '@capacitor/haptics';
import type { TapticUtility } from '../../core/native/taptic.utility';
import type { AuthenticationResult, AuthUtil } from '../../shared/auth/auth.util';

/** What the guard needs to know of the customer, as the page hands it to both cards. */
export interface CustomerCheckInputs {
  hasContactPin?: boolean;
  contactPin?: string;
  isBiometricAuthAvailable?: boolean;
  isAdminLoggedIn?: boolean;
}

/**
 * Confirms the customer before the airbag or its notices change: nothing to ask without a customer password or
 * for the signed-in administrator; else the biometric check where it is switched on and present, and the password
 * sheet otherwise or when that check fails.
 */
export async function checkCustomer(authUtil: AuthUtil, inputs: CustomerCheckInputs): Promise<AuthenticationResult> {
  if (inputs.hasContactPin !== true || inputs.isAdminLoggedIn === true) {
    return 'AUTHENTICATED';
  }
  const { isAvailable } = await authUtil.isAvailable();
  if (inputs.isBiometricAuthAvailable === true && isAvailable) {
    try {
      await authUtil.authenticate();
      return 'AUTHENTICATED';
    } catch (error) {
      console.info('Biometric auth failed', error);
    }
  }
  return authUtil.showBackupAuthenticationSheet(inputs.contactPin ?? '');
}

/** The guard until it ends: a wrong password buzzes and asks again, the biometric check included. */
export async function confirmCustomer(
  authUtil: AuthUtil,
  taptic: TapticUtility,
  inputs: () => CustomerCheckInputs,
): Promise<Exclude<AuthenticationResult, 'WRONG_CODE'>> {
  let result: AuthenticationResult;
  while ((result = await checkCustomer(authUtil, inputs())) === 'WRONG_CODE') {
    taptic.notification({ type: NotificationType.Error });
  }
  return result;
}
