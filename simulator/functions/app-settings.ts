import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';

/** Developer menu helpers. */
export function registerAppSettings(registry: FunctionRegistry): void {
  // The confirmed code and codes sent and not yet used are forgotten: the next protected call asks afresh.
  registry.register('Selfcare', 'resetOtpCache', ({ session }) => {
    session.pendingCodes.clear();
    session.oneTimeCodeConfirmed = undefined;
    return success(true);
  });
}
