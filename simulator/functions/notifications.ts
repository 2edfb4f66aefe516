import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';

const REQUIRED_FIELDS = ['Uuid', 'Token', 'AppName', 'AppVersion'];

/** Push registration: the backend files the token with its device; nothing is ever pushed from here. */
export function registerNotifications(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'setPushRegistrationToken', ({ fields, texts }) => {
    const missing = REQUIRED_FIELDS.filter((name) => (fields.get(name) ?? '').trim() === '');
    if (missing.length > 0) {
      return failure(Object.fromEntries(missing.map((name) => [name, texts.missingField(name)])));
    }
    return success(true);
  });
}
