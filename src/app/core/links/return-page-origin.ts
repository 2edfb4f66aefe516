import { isPaymentProviderOrigin, type PaymentProviderDomain } from './trusted-frame-url';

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

/** The origin of an absolute address; undefined for anything else. */
export function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
