import { DOCUMENT, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

/** The shells serve the app itself at https://localhost on Android, capacitor://localhost on iOS. */
const appShellHost = 'localhost';

/**
 * The one place where a server address is trusted as a frame source: only an absolute https address without
 * credentials on a host other than the app's own is admitted, anything else gives no frame. A frame of the app's
 * own origin could reach its storage. A development build may name the one plain-http origin of a local stand-in.
 * Call it in an injection context or pass the sanitizer and the page's origin.
 */
export function trustedHttpsFrameUrl(
  url: string | null | undefined,
  sanitizer: DomSanitizer = inject(DomSanitizer),
  appOrigin: string = inject(DOCUMENT).location.origin,
  developmentOrigin?: string,
): SafeResourceUrl | undefined {
  if (typeof url !== 'string') {
    return undefined;
  }
  let parsed: URL;
  try {
    // No base: a relative or protocol-relative address fails to parse instead of borrowing the app's origin.
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  const secure = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && parsed.origin === developmentOrigin);
  if (!secure || parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') {
    return undefined;
  }
  if (parsed.origin === appOrigin || parsed.hostname === appShellHost) {
    return undefined;
  }
  return sanitizer.bypassSecurityTrustResourceUrl(parsed.href);
}

/** Where the payment service provider's pages may come from. */
export interface PaymentProviderDomain {
  /** Its web domain: pages come from secure hosts inside it ("https://" + host + "." + domain). */
  domain: string;
  /** A development build only: the one plain-http origin of the local stand-in. */
  developmentOrigin?: string;
}

/** The provider's domain of a build; the development base of a non-production build is its plain-http origin. */
export function paymentProviderDomainOf(environment: {
  production: boolean;
  mpayBaseUrl: string;
  mpayDomain: string;
}): PaymentProviderDomain {
  let developmentOrigin: string | undefined;
  try {
    const base = new URL(environment.mpayBaseUrl);
    developmentOrigin = !environment.production && base.protocol === 'http:' ? base.origin : undefined;
  } catch {
    developmentOrigin = undefined;
  }
  return { domain: environment.mpayDomain.toLowerCase(), developmentOrigin };
}

/**
 * Whether a window message or a page comes from the provider: a secure origin of a host inside its domain, with no
 * port of its own. The bare domain and lookalikes ("evilpaygate.example") are not inside it.
 */
export function isPaymentProviderOrigin(origin: string | null | undefined, provider: PaymentProviderDomain): boolean {
  if (typeof origin !== 'string' || origin === '' || provider.domain === '') {
    return false;
  }
  if (provider.developmentOrigin !== undefined && origin === provider.developmentOrigin) {
    return true;
  }
  return origin.startsWith('https://') && origin.toLowerCase().endsWith(`.${provider.domain}`);
}

/**
 * The provider's card form address as a frame source: only an address the provider's origin rule admits, and
 * never with credentials. Anything else gives no frame.
 */
export function trustedPaymentProviderFrameUrl(
  url: string | null | undefined,
  provider: PaymentProviderDomain,
  sanitizer: DomSanitizer = inject(DomSanitizer),
): SafeResourceUrl | undefined {
  if (typeof url !== 'string') {
    return undefined;
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.username !== '' || parsed.password !== '' || !isPaymentProviderOrigin(parsed.origin, provider)) {
    return undefined;
  }
  return sanitizer.bypassSecurityTrustResourceUrl(parsed.href);
}
