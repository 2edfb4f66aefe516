import { WebPlugin } from '@capacitor/core';

class UnavailableWebPlugin extends WebPlugin {
  constructor(readonly warning: string) {
    super();
  }

  fail(): Promise<never> {
    return Promise.reject(this.unimplemented('Not implemented on web.'));
  }
}

/**
 * Browser form of a plugin that only the native shells implement: it warns once when first used and every
 * call rejects as not implemented, so callers take their fallbacks.
 */
export function unavailableOnWeb<T extends object>(warning: string): T {
  const plugin = new UnavailableWebPlugin(warning);
  console.warn(warning);
  return new Proxy(plugin, {
    get(target, property, receiver) {
      if (property in target || typeof property === 'symbol' || property === 'then') {
        return Reflect.get(target, property, receiver);
      }
      return () => target.fail();
    },
  }) as unknown as T;
}
