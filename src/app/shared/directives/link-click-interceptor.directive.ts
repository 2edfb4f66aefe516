import { type AfterViewInit, DestroyRef, Directive, DOCUMENT, ElementRef, inject } from '@angular/core';
import { DomController } from '@ionic/angular/common';
import { BrowserUtility } from '../../core/browser/browser.utility';

/**
 * Opens the links of translated or server HTML in the in-app browser. Only the links present when the view is
 * ready are taken over; links a later change adds keep the web view's default behaviour.
 */
@Directive({ selector: '[qnLinkClickInterceptor]' })
export class LinkClickInterceptorDirective implements AfterViewInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly domController = inject(DomController);
  private readonly browserUtility = inject(BrowserUtility);
  private readonly document = inject(DOCUMENT);
  private readonly links: HTMLAnchorElement[] = [];
  private destroyed = false;

  private readonly onClick = (event: Event): void => {
    const link = (event.target as Element | null)?.closest('a');
    // A link without an address has no navigation to take over.
    const address = link?.getAttribute('href') ? this.addressToOpen(link.href) : undefined;
    if (address === undefined) {
      return;
    }
    event.preventDefault();
    void this.browserUtility.openInBrowser(address, false, 'in-app');
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.links.forEach((link) => link.removeEventListener('click', this.onClick));
    });
  }

  ngAfterViewInit(): void {
    this.domController.read(() => {
      if (this.destroyed) {
        return;
      }
      this.host.nativeElement.querySelectorAll('a').forEach((link) => {
        link.addEventListener('click', this.onClick);
        this.links.push(link);
      });
    });
  }

  /** The page's own links shrink to their path; tel:, mailto: and the like are left to the system. */
  private addressToOpen(href: string): string | undefined {
    let url: URL;
    try {
      url = new URL(href, this.document.baseURI);
    } catch {
      return undefined;
    }
    const pageProtocol = this.document.location.protocol;
    if (!['http:', 'https:', pageProtocol].includes(url.protocol)) {
      return undefined;
    }
    const ownOrigin = this.document.location.origin;
    // Custom schemes (the app's own pages on iOS) report the origin "null".
    if (!url.origin || url.origin === 'null' || url.origin === ownOrigin) {
      return url.pathname;
    }
    return href;
  }
}
