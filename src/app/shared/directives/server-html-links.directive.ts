import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { serverHtmlLinkTarget } from './server-html-link-target';

/**
 * Opens the links of server HTML in the in-app browser. One listener on the host serves every link inside it,
 * also those that a redraw of the content put there later.
 */
@Directive({ selector: '[qnServerHtmlLinks]' })
export class ServerHtmlLinksDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(BrowserUtility);

  @HostListener('click', ['$event'])
  protected onClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    // Without an address there is nothing to follow; mail and phone links belong to the system's own apps.
    if (!link?.getAttribute('href') || !this.host.nativeElement.contains(link) || isSystemLink(link)) {
      return;
    }
    event.preventDefault();
    const target = serverHtmlLinkTarget(link.href, window.location);
    if (target !== undefined) {
      void this.browser.openInBrowser(target, false, 'in-app');
    }
  }
}

function isSystemLink(link: HTMLAnchorElement): boolean {
  return link.protocol === 'mailto:' || link.protocol === 'tel:';
}
