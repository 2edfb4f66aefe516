/*
 * Checks which addresses the browser utility opens, how it adds a session to a link and when it
 * announces a closing. `setup` replaces the plugins, the portal session, analytics and error
 * tracking with fakes. It also returns handles with which a test plays the outside world: a
 * session id arrives, the user returns to the app, or the browser finishes.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortalSession } from './portal-session';
import { AnalyticsUtility } from '../analytics/analytics.utility';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { mvnoConfig } from '../config/mvno-config';
import { ErrorTrackingUtility } from '../error-tracking/error-tracking.utility';
import { APP, BROWSER } from '../native/standard-plugins';
import { BrowserUtility } from './browser.utility';

/**
 * The platform is mocked before the utility is created, because it decides how a closing is
 * noticed. Without `build`, the default environment and tenant configuration stay in place.
 */
function setup(platform = 'android', build?: { production: boolean; baseUrl: string; mpayBaseUrl?: string }) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  // Lets a test choose when the session id arrives. A Subject keeps nothing for late subscribers,
  // so `openInBrowser` has to be called before the id is emitted.
  const sessions = new Subject<string | false>();
  let appStateListener: ((state: { isActive: boolean }) => void) | undefined;
  const removeAppListener = vi.fn(async () => undefined);
  const browserFinished: (() => void)[] = [];
  const browser = {
    open: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Listeners pile up here, since the fake's `remove` takes none away; finishing the browser
      // calls every one collected so far.
      browserFinished.push(listener);
      return { remove: async () => undefined };
    }),
    removeAllListeners: vi.fn(async () => undefined),
  };
  const app = {
    addListener: vi.fn((_event: string, listener: (state: { isActive: boolean }) => void) => {
      // Only the latest listener is kept, and removing it does not clear it. A return to the app
      // can therefore still reach a listener that was already removed.
      appStateListener = listener;
      return Promise.resolve({ remove: removeAppListener });
    }),
  };
  const session = { clearSession: vi.fn(), loadSession: vi.fn(() => sessions.asObservable()) };
  const analytics = { logEvent: vi.fn() };
  const errorTracking = { captureMessage: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: BROWSER, useValue: () => browser },
      { provide: APP, useValue: () => app },
      { provide: PortalSession, useValue: session },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      ...(build
        ? [
            {
              provide: ENVIRONMENT,
              useValue: {
                ...environment,
                production: build.production,
                mpayBaseUrl: build.mpayBaseUrl ?? environment.mpayBaseUrl,
              },
            },
            { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, baseUrl: build.baseUrl } },
          ]
        : []),
    ],
  });
  const utility = TestBed.inject(BrowserUtility);
  const closings = vi.fn();
  // Subscribed before the utility is handed out, so no closing goes uncounted.
  utility.closedBrowserEventNotification$.subscribe(closings);
  return {
    utility,
    browser,
    session,
    sessions,
    analytics,
    errorTracking,
    closings,
    removeAppListener,
    returnToApp: () => appStateListener?.({ isActive: true }),
    finishBrowser: () => browserFinished.forEach((listener) => listener()),
  };
}

const base = mvnoConfig.baseUrl;

describe('BrowserUtility.openInBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a portal path in the in-app browser without a session', async () => {
    const { utility, browser, session, analytics } = setup();

    await utility.openInBrowser('/privacy-policy', false, 'in-app');

    expect(session.loadSession).not.toHaveBeenCalled();
    expect(browser.open).toHaveBeenCalledWith(expect.objectContaining({ url: `${base}/privacy-policy` }));
    // Analytics gets the path as the caller passed it, without the base URL, and the session flag
    // as text.
    expect(analytics.logEvent).toHaveBeenCalledWith('in_app_browser', {
      url: '/privacy-policy',
      openWithSession: 'false',
    });
  });

  it('signs the link in with a fresh session id', async () => {
    const { utility, browser, session, sessions } = setup();

    // Not awaited yet: the promise cannot settle before the id on the next line. The utility must
    // also subscribe to the session before its first pause, or that id would be lost.
    const opening = utility.openInBrowser('/redirect_faqs', true, 'in-app');
    sessions.next('S-42');
    await opening;

    // The order matters: clearing first keeps an id from an earlier opening out of the new link.
    expect(session.clearSession).toHaveBeenCalledBefore(session.loadSession);
    expect(browser.open).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${base}/redirect_faqs?appId=S-42&extlink=1&hideRyxStart=true` }),
    );
  });

  it('opens nothing and reports it when no session id comes', async () => {
    const { utility, browser, sessions, errorTracking } = setup();

    const opening = utility.openInBrowser('/redirect_shop', true, 'in-app');
    // False is the session's way of saying that no id could be had.
    sessions.next(false);
    await opening;

    expect(browser.open).not.toHaveBeenCalled();
    expect(errorTracking.captureMessage).toHaveBeenCalledWith('Could not fetch session id to open authenticated URL');
  });

  it('logs an address that is no valid absolute URL by what the caller passed, and opens nothing', async () => {
    const { utility, browser } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // A scheme without a host cannot be parsed as a URL, so this fails before any rule about
    // schemes applies.
    await utility.openInBrowser('http://', false, 'in-app');

    expect(browser.open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Invalid URL:', 'http://');
  });

  // All four parse as absolute URLs, so parsing alone does not stop them. Two have a script scheme
  // and one is plain http. In the last, everything before the @ is user information, which makes
  // evil.example the real host.
  it.each([
    { url: 'javascript://%0aalert(localStorage.getItem("JWT"))', target: 'in-app' as const },
    { url: 'javascript://%0aalert(1)', target: 'system' as const },
    { url: 'http://shop.example/cart', target: 'in-app' as const },
    { url: 'https://selfcare.ryx.example@evil.example/', target: 'system' as const },
  ])('opens nothing for $url in the $target browser', async ({ url, target }) => {
    const { utility, browser } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The system target navigates the page itself, so the unchanged address is what proves that
    // nothing was opened there.
    const page = window.location.href;

    await utility.openInBrowser(url, false, target);

    expect(browser.open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(page);
  });

  it.each([
    {
      build: 'development',
      production: false,
      opens: ['/redirect_shop', 'http://127.0.0.1:4712/card-check?payment=1'],
    },
    { build: 'production', production: true, opens: [] },
  ])(
    "opens plain http only in the $build build, on its simulator's operator and provider origins",
    async ({ production, opens }) => {
      const { utility, browser } = setup('android', {
        production,
        baseUrl: 'http://127.0.0.1:4710',
        mpayBaseUrl: 'http://127.0.0.1:4712',
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      const opened = [];
      // The first two resolve to the configured origins on ports 4710 and 4712. The third has the
      // same host but port 4711, which makes it a different origin, refused even in development.
      for (const url of ['/redirect_shop', 'http://127.0.0.1:4712/card-check?payment=1', 'http://127.0.0.1:4711/x']) {
        // The result tells whether the address was opened, so the list ends up holding just the
        // accepted ones.
        if (await utility.openInBrowser(url, false, 'in-app')) opened.push(url);
      }

      expect(opened).toEqual(opens);
      expect(browser.open).toHaveBeenCalledTimes(opens.length);
    },
  );

  it('never names the session id when the browser fails to open', async () => {
    const { utility, browser, sessions } = setup();
    // Fails only the next opening, after the session id has already become part of the final URL.
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const opening = utility.openInBrowser('/redirect_faqs', true, 'in-app');
    sessions.next('SECRET-SESSION');
    expect(await opening).toBe(false);

    expect(JSON.stringify(error.mock.calls.map(([first]) => first))).not.toContain('SECRET-SESSION');
    // The message names the path the caller passed, because the final URL carries the session id
    // in `appId`.
    expect(error.mock.calls[0]?.[0]).toBe('Failed to open /redirect_faqs in in-app-browser: ');
  });
});

describe('BrowserUtility close notifications', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['ios', 'web'])('notifies each closing on %s, from the browser itself', async (platform) => {
    const { utility, closings, finishBrowser } = setup(platform);

    // Three rounds expose listeners that pile up: one more active listener per opening would give
    // 1 + 2 + 3 = 6 notifications instead of 3.
    for (let i = 0; i < 3; i++) {
      await utility.openInBrowser('/eSIM-FAQs', false, 'in-app');
      finishBrowser();
    }

    expect(closings).toHaveBeenCalledTimes(3);
  });

  it('notifies once at the next return to the app elsewhere', async () => {
    const { utility, closings, returnToApp, removeAppListener } = setup('android');

    await utility.openInBrowser('/eSIM-FAQs', false, 'in-app');
    returnToApp();
    // The handle for removing the listener comes through a promise, so a pending step has to run
    // before the second return.
    await Promise.resolve();
    // The fake still calls the old listener here, so the single notification has to be ensured by
    // the utility itself.
    returnToApp();

    expect(closings).toHaveBeenCalledTimes(1);
    expect(removeAppListener).toHaveBeenCalled();
  });

  it('warns when there is no browser to close', async () => {
    const { utility, browser } = setup();
    // The rejection must end in a warning; if it reached the caller, the await below would throw.
    browser.close.mockRejectedValueOnce(new Error('nothing open'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await utility.closeCurrentBrowser();

    expect(warn).toHaveBeenCalledWith('No browser to close');
  });
});
