/*
 * Checks the browser form of the in-app browser: which pages get a handle on the app's window, and
 * how a kept window is watched, reported and closed. The first suite builds the class directly
 * with a simple address rule and moves a fake clock past the polling interval. The second takes
 * the plugin from its `BROWSER` token, so the rule under test there comes from the environment and
 * the operator's configuration.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { mvnoConfig } from '../config/mvno-config';
import { CLOSED_POLL_MS, InAppBrowserWeb } from './in-app-browser.web';
import { BROWSER } from './standard-plugins';

function openedWindow() {
  const opened = { closed: false, close: vi.fn(() => (opened.closed = true)) };
  vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
  return opened;
}

describe('InAppBrowserWeb', () => {
  // Real timers come back even after a failed test, so a fake clock never leaks into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    { page: 'the provider’s return page', url: 'https://www.paygate.example/return?status=success', keeps: true },
    { page: 'a partner page', url: 'https://partner.example/deal', keeps: false },
  ])('lets $page know the app’s window only when it must post the return to it', async ({ url, keeps }) => {
    // This test runs on the real clock, so the kept window is closed from the start: the first
    // poll finds that and clears its own interval. The other case returns null, as a browser does
    // under `noopener`, and must still resolve.
    const open = vi.spyOn(window, 'open').mockReturnValue(keeps ? ({ closed: true } as Window) : null);
    const browser = new InAppBrowserWeb((address) => address.startsWith('https://www.paygate.example/'));

    await browser.open({ url });

    // The spread adds a third argument only for the foreign page; a kept page must be opened
    // without any window features.
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', ...(keeps ? [] : ['noopener,noreferrer']));
  });

  it('opens every page without a handle on the app’s window unless told otherwise', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await new InAppBrowserWeb().open({ url: 'https://selfcare.ryx.example/shop' });

    expect(open).toHaveBeenCalledWith('https://selfcare.ryx.example/shop', '_blank', 'noopener,noreferrer');
  });

  it('forgets the watched window once a foreign page opens, so it closes nothing of the customer’s', async () => {
    vi.useFakeTimers();
    const opened = openedWindow();
    const browser = new InAppBrowserWeb((url) => url.includes('paygate'));
    const finished = vi.fn();
    await browser.addListener('browserFinished', finished);

    await browser.open({ url: 'https://www.paygate.example/pay' });
    // From here on the browser gives no handle, as it does for a page opened with `noopener`.
    vi.mocked(window.open).mockReturnValue(null);
    await browser.open({ url: 'https://partner.example/deal' });
    // The first window closes only after the second `open` has dropped it. Two polling intervals
    // then pass, so a watch left running would have reported it.
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 2);

    expect(finished).not.toHaveBeenCalled();
    // `close` has no window left to act on and rejects, leaving the first one alone.
    await expect(browser.close()).rejects.toThrow();
  });

  it('reports once that the customer closed the window', async () => {
    vi.useFakeTimers();
    const opened = openedWindow();
    const browser = new InAppBrowserWeb(() => true);
    const finished = vi.fn();
    await browser.addListener('browserFinished', finished);

    await browser.open({ url: 'https://www.paygate.example/card-check?payment=1' });
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 3);
    // Three polls over an open window report nothing, so the later call can only come from the
    // flag set next.
    expect(finished).not.toHaveBeenCalled();
    opened.closed = true;
    // Three more intervals pass, but the first poll stops the watch before it notifies, which
    // keeps the count at one.
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 3);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('does not report a window the app closes itself, and refuses to close none', async () => {
    vi.useFakeTimers();
    const opened = openedWindow();
    const browser = new InAppBrowserWeb(() => true);
    const finished = vi.fn();
    await browser.addListener('browserFinished', finished);

    await browser.open({ url: 'https://www.paygate.example/pay?payment=2' });
    // `close` stops the watch before it closes the window. In the other order of events, a poll
    // seeing `closed` turn true would take it for the customer's doing.
    await browser.close();
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 2);
    expect(opened.close).toHaveBeenCalledOnce();
    expect(finished).not.toHaveBeenCalled();
    // The first `close` already let go of the window, so a second finds none and rejects.
    await expect(browser.close()).rejects.toThrow();
  });

  // For a kept page, null means that no window opened, so `open` rejects. For a foreign page the
  // same null tells nothing and is accepted.
  it('fails when the browser blocks the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new InAppBrowserWeb(() => true).open({ url: 'https://www.paygate.example/' })).rejects.toThrow();
  });
});

describe('BROWSER in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  // The lookalike begins with the provider's full address text, so a plain prefix comparison such
  // as the one in the first suite's rule without its closing slash would admit it. The rule has to
  // compare the whole host.
  it.each([
    { page: 'the operator’s page', url: 'https://selfcare.ryx.example/redirect_shop?appId=S1', keeps: true },
    { page: 'the provider’s page', url: 'https://www.paygate.example/return', keeps: true },
    { page: 'a partner page', url: 'https://partner.example/deal', keeps: false },
    { page: 'a lookalike of the provider', url: 'https://www.paygate.example.partner.example/', keeps: false },
  ])('gives $page a handle on the app’s window: $keeps', async ({ url, keeps }) => {
    // The platform is fixed before the token is injected, since the plugin is made at that moment.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    // Closed at once, so the watch of a kept window ends with its first look.
    const open = vi.spyOn(window, 'open').mockReturnValue(keeps ? ({ closed: true } as Window) : null);
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { ...environment, production: true, mpayDomain: 'paygate.example' } },
        { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, baseUrl: 'https://selfcare.ryx.example' } },
      ],
    });

    await TestBed.inject(BROWSER)().open({ url });

    expect(open.mock.calls[0]?.[2]).toBe(keeps ? undefined : 'noopener,noreferrer');
  });
});
