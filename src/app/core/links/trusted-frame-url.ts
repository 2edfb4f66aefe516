import { DOCUMENT, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

/** The shells serve the app itself at https://localhost on Android, capacitor://localhost on iOS. */
const appShellHost = 'localhost';

/**
 * The one place where a server address is trusted as a frame source: only an absolute https address without
 * credentials on a host other than the app's own is admitted, anything else gives no frame. A frame of the app's
 * own origin could reach its storage. Call it in an injection context or pass the sanitizer and the page's origin.
 */
export function trustedHttpsFrameUrl(
  url: string | null | undefined,
  sanitizer: DomSanitizer = inject(DomSanitizer),
  appOrigin: string = inject(DOCUMENT).location.origin,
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
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') {
    return undefined;
  }
  if (parsed.origin === appOrigin || parsed.hostname === appShellHost) {
    return undefined;
  }
  return sanitizer.bypassSecurityTrustResourceUrl(parsed.href);
}
