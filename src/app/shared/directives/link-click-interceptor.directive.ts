import { Directive, DOCUMENT, ElementRef, inject } from '@angular/core';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { htmlLinkTarget } from './html-link-target';

/**
 * Opens the links of translated or server HTML in the in-app browser. One listener on the host serves every link
 * inside it, also those that a later change of the content put there. Mail and phone links are left to the
 * system; any other link that is no web page opens nothing.
 */
@Directive({
  selector: '[qnLinkClickInterceptor]',
  host: { '(click)': 'onClick($event)' },
})
export class LinkClickInterceptorDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(BrowserUtility);
  private readonly document = inject(DOCUMENT);

  protected onClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    // An intercepting host inside another one has already served the click.
    if (event.defaultPrevented || !link || !this.host.nativeElement.contains(link)) {
      return;
    }
    if (!link.getAttribute('href') || isSystemLink(link)) {
      return;
    }
    event.preventDefault();
    const target = htmlLinkTarget(link.href, this.document.location);
    if (target !== undefined) {
      void this.browser.openInBrowser(target, false, 'in-app');
    }
  }
}

function isSystemLink(link: HTMLAnchorElement): boolean {
  return link.protocol === 'mailto:' || link.protocol === 'tel:';
}
