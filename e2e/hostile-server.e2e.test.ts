/*
 * Runs the app in a browser against the simulator and answers it with script addresses and markup,
 * then checks that these show as plain text or open nothing. Tests share one suite, so what a test
 * sets on the simulator's control goes in before the app opens. Each browser test then records new
 * windows or waits for the rendered text, clicks where there are links, and looks for the planted
 * marker on the app's page. The first group needs no browser page: it fetches the built HTML and
 * compares its content policy. The rest repeats for each language.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { maintenancePollMs } from './support/maintenance-polls';
import { operatorOrigin } from './support/operator-route';
import { submitUser, typeCode } from './support/sign-in-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { languages } from './support/languages';

const suite = simulatorSuite();
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/** A marker that any script planted by the server would set, in the app or in a window it opened. */
const plant = 'window.__planted = true; (window.opener || window).__planted = true';
/** Markup that slipped through the kit's own sanitiser (namespace confusion), with a planted handler. */
const hostileMarkup = `<math><mi><table><mglyph><style><img src=x onerror="${plant}">`;

/** Fails when a planted script ran in the app's page. */
async function assertNothingRan(page: Page): Promise<void> {
  // The expression goes over as a string and runs in the page. Comparing with true there turns an
  // unset marker into false. The marker lives on the window, so a full page load would clear it
  // and the check has to follow on the same page.
  assert.equal(await page.evaluate('window.__planted === true'), false, 'a planted script ran');
}

/** The windows the app opens: the in-app browser of the web build is a new window of the context. */
function openedWindows(context: BrowserContext): string[] {
  // The returned array is live: the listeners go on pushing to it after the call. Call this before
  // the first click, because windows that are already open are not recorded. One window can add
  // several entries, its first address and then each navigation, so the tests count windows with
  // context.pages() instead.
  const opened: string[] = [];
  context.on('page', (page) => {
    opened.push(page.url());
    page.on('framenavigated', (frame) => {
      // Navigations of frames inside the window are left out, so the list holds only addresses the
      // window itself showed.
      if (frame === page.mainFrame()) opened.push(frame.url());
    });
  });
  return opened;
}

/** Answers one backend function with `body` instead of the simulator, as a hostile or broken backend would. */
async function answerFunction(context: BrowserContext, name: string, body: unknown): Promise<void> {
  // Only requests to the operator's origin with this Function parameter are caught; other
  // functions go on to the simulator. The status is 200 even for a failed call, since the failure
  // is told in the body by Result and Errors. Register it before the step that triggers the
  // request.
  await context.route(
    (url) => url.origin === operatorOrigin && url.searchParams.get('Function') === name,
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/**
 * The stored slider flag keeps the welcome slides away, and no JWT is stored, so the app starts
 * signed out. The welcome slide test below leaves the flag out for the opposite effect.
 */
function signInScreen(locale: string) {
  return openApp(suite.browser, suite.simulator, { gdpr_consent: consent, didShowWelcomeSlider: true }, { locale });
}

describe('the page policy', () => {
  test('the built page admits scripts only from its own origin and the named hosts', async () => {
    const html = await (await fetch(suite.simulator.appUrl!)).text();
    // The pattern expects http-equiv directly before content, both in double quotes. A build that
    // writes the tag in another order yields no policy here, and the script-src comparison below
    // fails.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    const directives = new Map(
      policy.split(';').map((directive) => {
        // For example, " object-src 'none'" gives the key object-src and the list ["'none'"].
        // Without the trim, the space after each semicolon would make the first piece blank and
        // the name would land among the sources.
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name!, sources] as const;
      }),
    );

    // The whole list is compared, order included, so one more script host fails the test. The
    // default-src and style-src checks further down only ask whether one source is present.
    assert.deepEqual(directives.get('script-src'), [
      "'self'",
      'https://www.googletagmanager.com',
      'https://maps.googleapis.com',
    ]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('base-uri'), ["'self'"]);
    assert.ok(directives.get('default-src')?.includes('meinryx:'));
    assert.ok(directives.get('style-src')?.includes("'unsafe-inline'"));
    // The build's inlined critical styles would need an inline handler, which the policy refuses.
    assert.doesNotMatch(html, /\son[a-z]+=/i);
  });
});

for (const { name, locale, texts } of languages) {
  describe(`server data stays data, in ${name}`, () => {
    test('a script address on the maintenance notice opens nothing; relative and user-information addresses stay safe', () => {
      // The script address comes in two ways: as a link inside the text and as the notice's own
      // Url. In the second, the two slashes begin a script comment and the decoded %0a ends it, so
      // the planted code would run although the address looks as if it named a host.
      suite.simulator.control.setMaintenanceTasks({
        login: {
          Text: `Sign-in is slow today. <a href="javascript:${plant}">Details</a>`,
          Style: 'warning',
          Disable: false,
          Url: `javascript://%0a${plant}`,
          UrlText: 'More',
        },
      });
      // The clock option goes with page.clock.runFor below, which brings the next poll forward
      // without waiting for it in real time.
      const signIn = openApp(
        suite.browser,
        suite.simulator,
        { gdpr_consent: consent, didShowWelcomeSlider: true },
        { locale, clock: true },
      );
      return journey(signIn, async ({ page, context, errors }) => {
        const opened = openedWindows(context);
        const notice = page.locator('qn-maintenance-info');

        await notice.getByText('Sign-in is slow today.').waitFor();
        await notice.getByText('Details').click();
        await notice.getByText('More').click();

        // The next notices come with the maintenance poll, brought forward by the clock, on the same page, which keeps
        // whatever a link planted.
        // The user-information trick opens nothing; a path without its slash stays on the operator's host.
        const path = `${operatorOrigin}/@evil.example/offers`;
        // In the first address the operator's host becomes the user information and evil.example
        // the real host. The second has no scheme or leading slash, and has to end up as a path
        // below the operator's origin, which is the value of path above.
        for (const [text, url] of [
          ['A notice with a user', `${operatorOrigin}@evil.example/`],
          ['A notice with a path', '@evil.example/offers'],
        ] as const) {
          // Each round replaces the task, advances the clock by one poll and waits for the new
          // text before clicking. That wait matters, because both notices label their link "Open"
          // and an early click could hit the previous one.
          suite.simulator.control.setMaintenanceTasks({
            login: { Text: text, Style: 'info', Url: url, UrlText: 'Open' },
          });
          await page.clock.runFor(maintenancePollMs);
          await notice.getByText(text).waitFor();
          await notice.getByText('Open').click();
        }
        // The path's window opened last: one opened by an earlier link would be there before it.
        await eventually('the window of the path', () => opened.includes(path));
        // Two pages are the app and the path's window. The links "Details" and "More" and the
        // user-information address must have added none.
        assert.equal(context.pages().length, 2, opened.join(', '));
        // The slash after the origin decides here: the user-information address begins with the
        // operator's origin too, but goes on with "@", so it would stay in the filtered list and
        // fail. about:blank is allowed because a new window can start there before it navigates.
        assert.deepEqual(
          opened.filter((address) => !address.startsWith(`${operatorOrigin}/`) && address !== 'about:blank'),
          [],
        );
        await assertNothingRan(page);
        // A policy message would mean that a script address got as far as the browser and was
        // stopped only there. The app has to drop it earlier.
        assert.ok(!errors.some((error) => error.includes('Content Security Policy')), errors.join('\n'));
      });
    });

    test('welcome slides: a script address opens nothing, a link in the text opens in the in-app browser, no frame of the app itself', () => {
      // One slide carries every case at once: an https link and a script link in the text, the
      // nested markup, a script address as promotion, and a video address that would put a page of
      // localhost in a frame.
      suite.simulator.control.setWelcomeSlides({
        isEnabled: true,
        canSkip: true,
        slides: [
          {
            title: 'Willkommen',
            text: `<p>See <a href="https://shop.example/offer">our offer</a> or <a href="javascript:${plant}">this</a>.</p>${hostileMarkup}`,
            promotionUrl: `javascript://%0a${plant}`,
            promotionUrlTitle: 'Promotion',
            videoUrl: 'https://localhost/index.html',
            isExternalVideo: false,
            videoPosition: 'top',
          },
        ],
      });
      const slides = openApp(
        suite.browser,
        suite.simulator,
        { gdpr_consent: consent },
        {
          locale,
          // The offer is answered inside the browser context, so the window loads a page without
          // reaching a real host.
          prepare: (phone) =>
            phone.route('https://shop.example/**', (route) =>
              route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Offer</h1>' }),
            ),
        },
      );
      return journey(slides, async ({ page, context }) => {
        const opened = openedWindows(context);
        const slider = page.locator('qn-welcome-slider');

        await slider.getByText('Promotion').waitFor();
        // count() does not wait, so it is meaningful only after the wait for "Promotion" has shown
        // that the slide is rendered.
        assert.equal(await slider.locator('iframe').count(), 0);
        await slider.getByText('Promotion').click();
        // Without exact, getByText matches substrings and ignores case, so "this" could hit other
        // text on the slide.
        await slider.getByText('this', { exact: true }).click();

        await slider.getByText('our offer').click();
        await eventually('the in-app browser with the offer', () => opened.includes('https://shop.example/offer'));
        // The offer's window opened last: one opened by a script address would be there before it.
        assert.equal(context.pages().length, 2, opened.join(', '));
        assert.deepEqual(
          opened.filter((address) => address !== 'about:blank'),
          ['https://shop.example/offer'],
        );
        // The web view itself stayed on the app.
        assert.ok(new URL(page.url()).origin === new URL(suite.simulator.appUrl!).origin);
        await assertNothingRan(page);
        // The opened window is checked as well as the app's page. One that cannot be evaluated,
        // for instance because it has closed, counts as unmarked.
        for (const window of context.pages()) {
          assert.equal(await window.evaluate('window.__planted === true').catch(() => false), false);
        }
      });
    });

    test('markup in a field error shows as text', () =>
      journey(signInScreen(locale), async ({ page, context }) => {
        // The route is added once the screen is open but before the PIN is typed. The simulator
        // never sees the check, so the digits entered below do not matter.
        await answerFunction(context, 'checkLoginPin', {
          Result: false,
          Errors: { Pin: `Wrong PIN ${hostileMarkup}` },
          Status: 'Error',
        });

        await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
        await typeCode(page, '000000');

        const alert = page.getByRole('alertdialog').filter({ hasText: 'Wrong PIN' });
        // This literal text can be found only if the markup was rendered as characters. Had it
        // been parsed, there would be an img element instead, which the count at the end looks
        // for.
        await alert.getByText('<img src=x onerror=', { exact: false }).waitFor();
        await assertNothingRan(page);
        assert.equal(await alert.locator('img, math').count(), 0);
      }));

    test('markup in a code cooldown shows as text in its toast', () => {
      const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
      const cooldown = openApp(
        suite.browser,
        suite.simulator,
        { gdpr_consent: consent, didShowWelcomeSlider: true, JWT: tokenRecord(token) },
        {
          locale,
          // The answer is set up in prepare, not after opening, because the test takes no step of
          // its own: the signed-in app asks for this function by itself and the toast follows.
          prepare: (phone) =>
            answerFunction(phone, 'getAuthMsisdn', {
              Result: false,
              Errors: { OTPResendTimeout: `Wait a minute ${hostileMarkup}` },
              Status: 'Error',
            }),
        },
      );
      return journey(cooldown, async ({ page }) => {
        const toast = page.getByRole('status').filter({ hasText: 'Wait a minute' });
        // waitFor fails when a locator matches several elements, so first() lets the text appear
        // in more than one.
        await toast.getByText('<img src=x onerror=', { exact: false }).first().waitFor();
        await assertNothingRan(page);
        assert.equal(await toast.locator('img, math').count(), 0);
      });
    });
  });
}
