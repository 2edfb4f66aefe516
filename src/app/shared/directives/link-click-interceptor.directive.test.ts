/*
 * Clicks links inside and outside the directive's hosts and checks two results for each: whether
 * the navigation was cancelled, and what reached `BrowserUtility`. A listener on the document
 * records the first, a mocked `openInBrowser` the second. The links come mostly from bound HTML,
 * so Angular attaches no handlers to them and the clicks must be caught while they bubble.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { LinkClickInterceptorDirective } from './link-click-interceptor.directive';

/**
 * Taken from the running test page, so the `.own` link matches its origin wherever the tests run.
 */
const own = location.origin;

/**
 * The `.nested` link sits inside two hosts, so its click bubbles through both; the `.outside` link
 * sits in none.
 */
@Component({
  selector: 'qn-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LinkClickInterceptorDirective],
  template: `
    <div class="html" qnLinkClickInterceptor [innerHTML]="html"></div>
    <div class="outer" qnLinkClickInterceptor>
      <p class="inner-host" qnLinkClickInterceptor [innerHTML]="nested"></p>
    </div>
    <a class="outside" href="/outside">outside</a>
  `,
})
class TestHostComponent {
  // Bound through Angular's sanitiser, as server HTML is: script addresses come out marked "unsafe:".
  readonly html = `
    <a class="relative" href="/privacy-policy?lang=de#cookies"><b class="inner">Privacy</b></a>
    <a class="own" href="${own}/redirect_faqs?topic=sim#top">FAQ</a>
    <a class="foreign" href="https://shop.example.org/offer?id=3#details">Shop</a>
    <a class="tel" href="tel:+4366412345">Call</a>
    <a class="mail" href="mailto:service@example.org">Write</a>
    <a class="script" href="javascript:alert(1)">Script</a>
    <a class="data" href="data:text/html,<b>x</b>">Data</a>
    <a class="bare">no address</a>
  `;
  readonly nested = `<a class="nested" href="https://maps.example.org/terms">Terms</a>`;
}

/**
 * Has three states: undefined means that no click reached the document since the last reset.
 */
let defaultPrevented: boolean | undefined;
// Records what the directive decided, then keeps the test document from navigating.
const recordAndStop = (event: Event): void => {
  // Must be read before the next line cancels the event itself. As the document comes after the
  // hosts on the bubbling path, their decision is already made.
  defaultPrevented = event.defaultPrevented;
  event.preventDefault();
};
beforeEach(() => document.addEventListener('click', recordAndStop));
afterEach(() => document.removeEventListener('click', recordAndStop));

function setup() {
  const browserUtility = { openInBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [TestHostComponent],
    providers: [{ provide: BrowserUtility, useValue: browserUtility }],
  });
  const fixture = TestBed.createComponent(TestHostComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const click = (selector: string): void => {
    // Without the reset, a selector that matches nothing would leave the previous result standing;
    // undefined fails against both true and false.
    defaultPrevented = undefined;
    // `bubbles` carries the click up to the host and the document, and `cancelable` makes
    // `preventDefault()` count.
    host.querySelector(selector)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  return { host, click, browserUtility };
}

describe('LinkClickInterceptorDirective', () => {
  // Links of the own origin lose query and fragment, so '/privacy-policy?lang=de#cookies' opens
  // '/privacy-policy'; the foreign one keeps '?id=3#details'.
  it.each([
    { link: 'a relative link', selector: '.relative', opens: '/privacy-policy' },
    { link: 'a click inside a link', selector: '.inner', opens: '/privacy-policy' },
    { link: 'a link of the own origin', selector: '.own', opens: '/redirect_faqs' },
    { link: 'a link of another origin', selector: '.foreign', opens: 'https://shop.example.org/offer?id=3#details' },
    { link: 'a link inside two intercepting hosts', selector: '.nested', opens: 'https://maps.example.org/terms' },
  ])('opens $link in the in-app browser, once and without session: $opens', ({ selector, opens }) => {
    const { click, browserUtility } = setup();
    click(selector);
    expect(defaultPrevented).toBe(true);
    // "Exactly once" matters most for the nested link, where a second host also sees the same
    // click.
    expect(browserUtility.openInBrowser).toHaveBeenCalledExactlyOnceWith(opens, false, 'in-app');
  });

  // Phone and mail links stay with the platform, so their default must survive. Script and data
  // addresses are cancelled although nothing is opened in their place.
  it.each([
    { link: 'a phone link', selector: '.tel', prevented: false },
    { link: 'a mail link', selector: '.mail', prevented: false },
    { link: 'a link without address', selector: '.bare', prevented: false },
    { link: 'a link outside the host', selector: '.outside', prevented: false },
    { link: 'a script address the sanitiser marked', selector: '.script', prevented: true },
    { link: 'a data address', selector: '.data', prevented: true },
  ])('opens nothing for $link (the navigation cancelled: $prevented)', ({ selector, prevented }) => {
    const { click, browserUtility } = setup();
    click(selector);
    expect(defaultPrevented).toBe(prevented);
    expect(browserUtility.openInBrowser).not.toHaveBeenCalled();
  });

  it('serves a link that a later change of the content added', () => {
    const { host, click, browserUtility } = setup();
    // Added after the view was rendered, so this link works only if links are looked up when the
    // click arrives and not collected once at the start.
    const late = document.createElement('a');
    late.className = 'late';
    late.href = 'https://status.example.org/now';
    host.querySelector('.html')?.append(late);

    click('.late');

    expect(defaultPrevented).toBe(true);
    expect(browserUtility.openInBrowser).toHaveBeenCalledExactlyOnceWith(
      'https://status.example.org/now',
      false,
      'in-app',
    );
  });
});
