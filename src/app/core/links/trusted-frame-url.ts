import { inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

/**
 * The one place where a server address is trusted as a frame source: only an absolute https address without
 * credentials is admitted, anything else gives no frame. Call it in an injection context or pass the sanitizer.
 */
export function trustedHttpsFrameUrl(
  url: string | null | undefined,
  sanitizer: DomSanitizer = inject(DomSanitizer),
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
  return sanitizer.bypassSecurityTrustResourceUrl(parsed.href);
}
