import { inject, Pipe, type PipeTransform } from '@angular/core';
import {
  DomSanitizer,
  type SafeHtml,
  type SafeResourceUrl,
  type SafeScript,
  type SafeStyle,
  type SafeUrl,
} from '@angular/platform-browser';

type SafeValue = SafeHtml | SafeStyle | SafeScript | SafeUrl | SafeResourceUrl;
type Nothing = null | undefined;

/**
 * Marks a value as trusted so that the view inserts it without Angular's own cleaning.
 * Only for texts compiled into the app (translation tables): text from the server never goes through it,
 * it is left to Angular's sanitiser.
 */
@Pipe({ name: 'sanitize' })
export class SanitizePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform<V extends string | Nothing>(value: V, kind: 'html'): SafeHtml | Exclude<V, string>;
  transform<V extends string | Nothing>(value: V, kind: 'style'): SafeStyle | Exclude<V, string>;
  transform<V extends string | Nothing>(value: V, kind: 'script'): SafeScript | Exclude<V, string>;
  transform<V extends string | Nothing>(value: V, kind: 'url'): SafeUrl | Exclude<V, string>;
  transform<V extends string | Nothing>(value: V, kind?: 'resourceUrl'): SafeResourceUrl | Exclude<V, string>;
  transform<V extends string | Nothing>(value: V, kind: string): SafeValue | Exclude<V, string>;
  transform(value: string | Nothing, kind = 'resourceUrl'): SafeValue | Nothing {
    const trust = this.trustFor(kind);
    // Nothing stays nothing, so a binding without a value is left empty.
    return value === null || value === undefined ? value : trust(value);
  }

  private trustFor(kind: string): (value: string) => SafeValue {
    switch (kind) {
      case 'html':
        return (value) => this.sanitizer.bypassSecurityTrustHtml(value);
      case 'style':
        return (value) => this.sanitizer.bypassSecurityTrustStyle(value);
      case 'script':
        return (value) => this.sanitizer.bypassSecurityTrustScript(value);
      case 'url':
        return (value) => this.sanitizer.bypassSecurityTrustUrl(value);
      case 'resourceUrl':
        return (value) => this.sanitizer.bypassSecurityTrustResourceUrl(value);
      default:
        throw new Error('Invalid safe type specified: ' + kind);
    }
  }
}
