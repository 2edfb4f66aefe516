import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';

/** The customer's sign-in on a token; logging out keeps the token itself, anonymous again. */
export function registerSession(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'Logout', ({ session }) => {
    session.msisdn = undefined;
    session.pendingCodes.clear();
    return success(true);
  });
}
