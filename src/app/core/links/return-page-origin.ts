import type { Environment } from '../config/environment.model';
import { isPaymentProviderOrigin, paymentProviderDomainOf, type PaymentProviderDomain } from './trusted-frame-url';

/**
 * The pages that end a journey outside the app and hand the app its return address: the operator's and the payment
 * provider's. In a browser they post it to the window that opened them, so only they may know that window, and only
 * their messages are heard.
 */
export function isReturnPageOrigin(
  origin: string | null | undefined,
  operatorBaseUrl: string,
  provider: PaymentProviderDomain,
): boolean {
  if (typeof origin !== 'string' || origin === '' || origin === 'null') {
    return false;
  }
  return origin === originOf(operatorBaseUrl) || isPaymentProviderOrigin(origin, provider);
}

/** The return pages of this build: the operator's, the provider's and the further origins its settings name. */
export function returnPageOrigins(
  environment: Pick<Environment, 'production' | 'mpayBaseUrl' | 'mpayDomain' | 'appUrlReturnOrigins'>,
  operatorBaseUrl: string,
): (origin: string | null | undefined) => boolean {
  const provider = paymentProviderDomainOf(environment);
  const outside = httpsOrigins(environment.appUrlReturnOrigins);
  return (origin) =>
    isReturnPageOrigin(origin, operatorBaseUrl, provider) || (typeof origin === 'string' && outside.has(origin));
}

/** The values that are an https origin exactly as written; http, a path, credentials or a typo make none. */
function httpsOrigins(values: readonly string[]): ReadonlySet<string> {
  return new Set(values.filter((value) => value.startsWith('https://') && originOf(value) === value));
}

/** The origin of an absolute address; undefined for anything else. */
export function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
