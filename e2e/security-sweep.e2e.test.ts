/*
 * Drives the app in a browser against the simulator and checks how it copes with damaged tokens,
 * foreign pages, addresses it must not open, logout and failing requests. The tests seed the
 * device storage, act on the page, and then compare what the page shows with the calls the
 * simulator recorded and with what storage holds. The suite and the consent record are shared;
 * faults and tokens are set on the simulator before the phone that meets them is opened. Two tests
 * run once, the rest once per language.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { CAMPAIGN_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { answerFunction } from './support/prepared-app';
import { chooseType, submitUser, type Texts, userField } from './support/sign-in-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * Reads the simulator's request log afresh on each use, so a count is only as late as the moment
 * it is taken. Checks that something was not called therefore come after a wait for the page's
 * final state.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Whole seconds, where Date.now() gives milliseconds; the token times below are built from it.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

const partnerOrigin = 'https://partner.example';
const elsewhereOrigin = 'https://elsewhere.example';

/** A campaign card whose call to action opens a partner's page. */
const partnerCampaign = {
  Id: 901,
  Type: 'card',
  Screens: ['homepage'],
  Title: '<b>Partner-Deal</b>',
  Text: '<p>Nur bei unserem Partner.</p>',
  DisplayInterval: 'refresh',
  Closeable: true,
  ClearOnClose: false,
  ClearOnCTA: false,
  CTAType: 'url',
  CTATitle: 'Zum Partner',
  CTAUrl: `${partnerOrigin}/deal`,
};

/** The partner's page: it tells whether it got the app's window, and if so sends that window elsewhere. */
const partnerPage = `<!doctype html><title>Partner</title><h1>Partner</h1><script>
  document.body.dataset.opener = String(window.opener !== null);
  try { if (window.opener) window.opener.location.href = '${elsewhereOrigin}/'; } catch (e) {}
  document.body.dataset.done = 'true';
</script>`;

const networkToast = (page: Page, texts: Texts) => page.getByRole('status').filter({ hasText: texts.network_error });
const maintenanceScreen = (page: Page) => page.locator('qn-maintenance-container');

/** A phone on which `msisdn` is signed in already; the app starts on the home tab. */
function signedIn(
  msisdn: string,
  locale: string,
  options: { clock?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
) {
  // The token comes from the simulator itself, so the stored record holds one the backend has
  // issued for this customer.
  const token = suite.simulator.control.issueToken(msisdn);
  const stored = { gdpr_consent: consent, didShowWelcomeSlider: true, JWT: tokenRecord(token) };
  return openApp(suite.browser, suite.simulator, stored, { locale, ...options });
}

function signInScreen(locale: string, clock = false) {
  return openApp(
    suite.browser,
    suite.simulator,
    { gdpr_consent: consent, didShowWelcomeSlider: true },
    { locale, clock },
  );
}

/** Goes to an address inside the app, as a link the app follows would. */
async function goInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the app's router notice. The document is not reloaded, and the running app keeps its
  // state.
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** What the app keeps of campaigns in device and in session storage. */
function campaignRecords(page: Page): Promise<string[]> {
  // Lists keys from both storages in one array, device storage first. A record counts by the
  // prefix or by one of the two exact names, so an empty array means neither storage holds any.
  return page.evaluate(() =>
    [...Object.keys(localStorage), ...Object.keys(sessionStorage)].filter(
      (key) => key.startsWith('campaign_') || key === 'campaignCache' || key === 'campaignHash',
    ),
  );
}

async function storedToken(page: Page): Promise<string | undefined> {
  // With no record stored, the fallback text parses to null and the result is undefined rather
  // than an error.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('JWT') ?? 'null') as { Token?: string } | null)?.Token);
}

/** Waits until "JWT" holds a token as the backend issues them. */
async function newTokenStored(page: Page): Promise<void> {
  // The check runs inside the page and is repeated until it holds, so it must carry its own
  // parsing and cannot call storedToken.
  await page.waitForFunction(() => {
    const token = (JSON.parse(localStorage.getItem('JWT') ?? 'null') as { Token?: unknown } | null)?.Token;
    // The pattern is anchored at both ends and asks for exactly 32 characters. A megabyte of "a"
    // or a token followed by a line break does not match, so the wait cannot be met by the value
    // the test put there.
    return typeof token === 'string' && /^[A-Za-z0-9_-]{32}$/.test(token);
  });
}

describe('hostile stored values and pages', () => {
  test('a stored token of a megabyte is replaced and the sign-in shows', () =>
    journey(
      openApp(suite.browser, suite.simulator, {
        gdpr_consent: consent,
        didShowWelcomeSlider: true,
        JWT: tokenRecord('a'.repeat(1024 * 1024)),
      }),
      async ({ page }) => {
        await page.waitForURL('**/login/user');
        // The request is seen before its answer is stored, hence the separate wait for storage
        // afterwards.
        await eventually('a new token', () => calls('generateApiToken').length > 0);
        await newTokenStored(page);
      },
    ));

  test('a partner page opened from a campaign cannot move the app’s window', async () => {
    // Counts requests for the second origin; the route below raises it, and the test expects it to
    // stay at zero.
    let elsewhere = 0;
    await journey(
      signedIn(PREPAID_CUSTOMER.msisdn, 'de-AT', {
        // Both foreign origins are answered inside the browser context, so the test needs no
        // outside network. The routes belong to the context rather than to one page, which makes
        // them cover the newly opened window too.
        prepare: async (context) => {
          await answerFunction(context, suite.simulator.url, 'getCampaignsToolAll', [partnerCampaign]);
          await context.route(`${partnerOrigin}/**`, (route) =>
            route.fulfill({ status: 200, contentType: 'text/html', body: partnerPage }),
          );
          await context.route(`${elsewhereOrigin}/**`, (route) => {
            elsewhere++;
            return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Elsewhere</h1>' });
          });
        },
      }),
      async ({ context, page }) => {
        await page.waitForURL('**/tabs/dashboard');
        const card = page.locator('qn-campaign', { hasText: 'Partner-Deal' });
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // window that opens at once.
        const opened = context.waitForEvent('page');
        await card.getByRole('button', { name: 'Zum Partner' }).click();
        const partner = await opened;
        await partner.waitForURL(`${partnerOrigin}/deal`);
        // The page's script sets this mark last, after its attempt to move the opener. Only then
        // do the checks below say something about that attempt.
        await partner.locator('body[data-done="true"]').waitFor({ state: 'attached' });

        assert.equal(await partner.evaluate(() => window.opener), null);
        // This is the value the partner's script recorded while the page loaded; the check above
        // reads the opener again afterwards.
        assert.equal(await partner.locator('body').getAttribute('data-opener'), 'false');
        assert.equal(await partner.evaluate(() => document.referrer), '');
        assert.ok(new URL(page.url()).pathname.endsWith('/tabs/dashboard'), page.url());
        assert.equal(elsewhere, 0);
      },
    );
  });
});

for (const { name, locale, texts, backend } of languages) {
  describe(`the security sweep, in ${name}`, () => {
    test('a token with a line break in storage is replaced and the sign-in shows', () => {
      // A valid token with a carriage return, a line feed and a header-like line appended. Sent
      // unchanged in a request header, the break could not be part of a legal value.
      const bad = `${suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn)}\r\nX-Injected: 1`;
      return journey(
        openApp(
          suite.browser,
          suite.simulator,
          { gdpr_consent: consent, didShowWelcomeSlider: true, JWT: tokenRecord(bad) },
          { locale },
        ),
        async ({ page }) => {
          await page.waitForURL('**/login/user');
          await userField(page, texts).waitFor();
          await eventually('a new token', () => calls('generateApiToken').length > 0);
          await newTokenStored(page);
          // count() does not wait, so it is taken only once the sign-in field is visible and the
          // new token is stored.
          assert.equal(await maintenanceScreen(page).count(), 0);
        },
      );
    });

    test('signed out, an in-app navigation to the tabs or the eSIM checkout ends on the sign-in', () =>
      journey(signInScreen(locale), async ({ page }) => {
        await userField(page, texts).waitFor();
        for (const path of ['/tabs/dashboard', '/tabs/wallet', '/esim/payment']) {
          // The path is put in the address first, so the waits that follow look for the app's
          // return to the sign-in. Every round ends there, which gives the next path the same
          // starting point.
          await goInApp(page, path);
          await page.waitForURL('**/login/user');
          await userField(page, texts).waitFor();
          assert.equal(await page.locator('qn-tabs').count(), 0, path);
          assert.equal(await page.locator('qn-checkout-container').count(), 0, path);
        }
        assert.equal(calls('getAvailablePaymentTypes').length, 0);
      }));

    test('signed in, the eSIM checkout without an order goes to the home tab and asks for nothing', () =>
      journey(signedIn(PREPAID_CUSTOMER.msisdn, locale), async ({ page }) => {
        await page.waitForURL('**/tabs/dashboard');
        // Leaves the home tab first. Otherwise the later wait for the dashboard address could not
        // tell a redirect from having stayed there.
        await page.getByRole('tab', { name: texts.settings }).click();
        await page.waitForURL('**/tabs/settings');

        await goInApp(page, '/esim/payment');
        await page.waitForURL('**/tabs/dashboard');
        assert.equal(await page.locator('qn-checkout-container').count(), 0);
        assert.equal(calls('getAvailablePaymentTypes').length, 0);
      }));

    test('after logout no campaign record of the previous customer is stored', () =>
      journey(signedIn(CAMPAIGN_CUSTOMER.msisdn, locale), async ({ page }) => {
        await page.waitForURL('**/tabs/dashboard');
        const overlay = page.locator('qn-campaign-overlay');
        // The overlay is closed and gone before the campaigns on the page are clicked, as it could
        // otherwise take those clicks.
        await overlay.getByRole('button', { name: texts.close, exact: true }).click();
        await overlay.waitFor({ state: 'detached' });
        for (const title of [backend.campaigns.dealOfTheDay, backend.campaigns.sessionBanner]) {
          const campaign = page.locator('qn-campaign', { hasText: title });
          await campaign.getByRole('button', { name: texts.close, exact: true }).click();
          await campaign.getByRole('button', { name: texts.close, exact: true }).waitFor({ state: 'detached' });
        }
        // Waits until records exist in both storages before logging out. Without this, the empty
        // list at the end would also result if nothing had ever been stored.
        await page.waitForFunction(() => {
          const device = ['campaignCache', 'campaignHash', 'campaign_801', 'campaign_806'];
          return device.every((key) => localStorage.getItem(key) !== null) && sessionStorage.getItem('campaign_804');
        });

        await page.getByRole('tab', { name: texts.settings }).click();
        await page.getByRole('button', { name: texts.logout, exact: true }).click();
        const question = page.getByRole('dialog', { name: texts.do_you_really_want_to_logout });
        // The same label appears on the settings button and in the question, so the second click
        // is limited to the dialog.
        await question.getByRole('button', { name: texts.logout, exact: true }).click();
        await page.waitForURL('**/login/user');

        assert.deepEqual(await campaignRecords(page), []);
      }));

    for (const fault of [{ http500: 1 }, { resetBeforeProcessing: 1 }]) {
      test(`a renewal at start meeting ${Object.keys(fault)[0]} shows the no-connection screen; its retry renews`, () => {
        // The token has expired but may still be renewed: with a current time of 10000, it was
        // valid until 9940 and can be updated until 13600. The simulator and the stored record get
        // the same two times, so both sides agree on its state.
        const times = { validUntil: nowSeconds() - 60, updateUntil: nowSeconds() + 3600 };
        const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn, times);
        suite.simulator.control.setFault('updateApiToken', fault);
        const stored = { gdpr_consent: consent, JWT: tokenRecord(token, times.validUntil, times.updateUntil) };
        return journey(openApp(suite.browser, suite.simulator, stored, { locale, clock: true }), async ({ page }) => {
          // The request must have arrived before the clock is moved, so that the 21 seconds pass
          // for a renewal already under way.
          await eventually('the renewal', () => calls('updateApiToken').length === 1);
          await page.clock.fastForward(21000);
          await maintenanceScreen(page).getByText(texts.no_or_slow_internet).waitFor();
          assert.ok(page.url().endsWith('/empty'));
          // The failed renewal leaves the old token in place, which is what the retry has to work
          // with.
          assert.equal(await storedToken(page), token);

          // Taken just before the retry, so the later comparison counts only checks made from here
          // on.
          const checksBefore = calls('checkApiToken').length;
          await page.getByRole('button', { name: texts.try_again }).click();
          await page.waitForURL('**/tabs/dashboard');
          await maintenanceScreen(page).waitFor({ state: 'detached' });
          const order = suite.simulator.control.requests().map((request) => request.function);
          assert.equal(calls('updateApiToken').length, 2);
          // The token the lost renewal may have retired is checked before it is presented again.
          assert.ok(calls('checkApiToken').length > checksBefore);
          // Compares the first check with the last renewal. For the sequence updateApiToken,
          // checkApiToken, updateApiToken the positions are 1 and 2, and the condition holds.
          assert.ok(order.indexOf('checkApiToken') < order.lastIndexOf('updateApiToken'), order.join(', '));
          assert.notEqual(await storedToken(page), token);
        });
      });
    }

    for (const type of ['pin', 'email'] as const) {
      const functionName = type === 'pin' ? 'sendLoginPin' : 'sendLoginEmail';
      test(`a ${functionName} that times out shows the network message and is sent once`, () => {
        // The simulator holds its answer for 30 seconds of real time, while the test moves only
        // the page's clock by 21. The app's own time limit therefore runs out with the answer
        // still outstanding.
        suite.simulator.control.setFault(functionName, { delayMs: 30000 });
        return journey(signInScreen(locale, true), async ({ page }) => {
          if (type === 'email') await chooseType(page, texts, 'email');
          await submitUser(page, texts, type === 'pin' ? PREPAID_CUSTOMER.msisdn : PREPAID_CUSTOMER.email);
          await eventually('the request', () => calls(functionName).length === 1);
          await page.clock.fastForward(21000);

          await networkToast(page, texts).waitFor();
          assert.ok(page.url().endsWith('/login/user'));
          // Checked after the message is shown, when a silent resend during the wait would already
          // be in the log.
          assert.equal(calls(functionName).length, 1);
        });
      });
    }
  });
}
