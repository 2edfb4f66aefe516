import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/provide-ionic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { LinkClickInterceptorDirective } from './link-click-interceptor.directive';

const own = location.origin;

@Component({
  selector: 'qn-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LinkClickInterceptorDirective],
  template: `
    <div class="html" qnLinkClickInterceptor [innerHTML]="html"></div>
    <a class="outside" href="/outside">outside</a>
  `,
})
class TestHostComponent {
  readonly html = `
    <a class="relative" href="/privacy-policy?lang=de#cookies"><b class="inner">Privacy</b></a>
    <a class="own" href="${own}/redirect_faqs?topic=sim#top">FAQ</a>
    <a class="foreign" href="https://shop.example.org/offer?id=3#details">Shop</a>
    <a class="tel" href="tel:+4366412345">Call</a>
    <a class="mail" href="mailto:service@example.org">Write</a>
    <a class="bare">no address</a>
  `;
}

let defaultPrevented: boolean | undefined;
// Records what the directive decided, then keeps the test document from navigating.
const recordAndStop = (event: Event): void => {
  defaultPrevented = event.defaultPrevented;
  event.preventDefault();
};
beforeEach(() => document.addEventListener('click', recordAndStop));
afterEach(() => document.removeEventListener('click', recordAndStop));

async function setup() {
  const browserUtility = { openInBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [TestHostComponent],
    providers: [provideIonic(), { provide: BrowserUtility, useValue: browserUtility }],
  });
  const fixture = TestBed.createComponent(TestHostComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const click = (selector: string): void => {
    defaultPrevented = undefined;
    host.querySelector(selector)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  // The links are taken over in the next read phase, not at once; a busy test run can delay that frame.
  await vi.waitFor(
    () => {
      click('.relative');
      expect(browserUtility.openInBrowser).toHaveBeenCalled();
    },
    { timeout: 5000 },
  );
  browserUtility.openInBrowser.mockClear();
  return { host, click, browserUtility };
}

describe('LinkClickInterceptorDirective', () => {
  it.each([
    { link: 'a relative link', selector: '.relative', opens: '/privacy-policy' },
    { link: 'a click inside a link', selector: '.inner', opens: '/privacy-policy' },
    { link: 'a link of the own origin', selector: '.own', opens: '/redirect_faqs' },
    { link: 'a link of another origin', selector: '.foreign', opens: 'https://shop.example.org/offer?id=3#details' },
  ])('opens $link in the in-app browser, without session: $opens', async ({ selector, opens }) => {
    const { click, browserUtility } = await setup();
    click(selector);
    expect(defaultPrevented).toBe(true);
    expect(browserUtility.openInBrowser).toHaveBeenCalledExactlyOnceWith(opens, false, 'in-app');
  });

  it.each([
    { link: 'a phone link', selector: '.tel' },
    { link: 'a mail link', selector: '.mail' },
    { link: 'a link without address', selector: '.bare' },
    { link: 'a link outside the host', selector: '.outside' },
  ])('leaves $link to the web view', async ({ selector }) => {
    const { click, browserUtility } = await setup();
    click(selector);
    expect(defaultPrevented).toBe(false);
    expect(browserUtility.openInBrowser).not.toHaveBeenCalled();
  });

  it('leaves links added after the view was ready alone', async () => {
    const { host, click, browserUtility } = await setup();
    const late = document.createElement('a');
    late.className = 'late';
    late.href = '/late';
    host.querySelector('.html')?.append(late);

    click('.late');
    expect(defaultPrevented).toBe(false);
    expect(browserUtility.openInBrowser).not.toHaveBeenCalled();
  });
});
