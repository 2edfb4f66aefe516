import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';

/** Developer menu helpers. */
export function registerAppSettings(registry: FunctionRegistry): void {
  // Codes sent and not yet used are forgotten, so the next protected call starts the exchange afresh.
  registry.register('Selfcare', 'resetOtpCache', ({ session }) => {
    session.pendingCodes.clear();
    return success(true);
  });
}
