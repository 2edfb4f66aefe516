/*
 * Checks the help centre's contact rows against the simulator, in each language, from the sign-in
 * screen and from inside the tabs. The page has hotlines built into the app and replaces them once
 * getMvnoContactDetails answers with details, so a test that counts links first waits for a sign
 * of that answer. Prepared answers and faults are set before the help centre opens, and the
 * requests the simulator saw are read through calls.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { goInApp } from './support/in-app-navigation';
import { languages } from './support/languages';
import { operatorOrigin } from './support/operator-route';
import { answerFunction } from './support/prepared-app';
import { settled } from './support/settled';
import { nextAnswerDrawn } from './support/answer-drawn';
import { helpCentre, openHelpCentreFromSignIn, signedOutPhone } from './support/help-centre-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Already percent-encoded, because it is compared with the raw href of the mail link; its blanks
 * appear there as %20.
 */
const NUMBER_PLACEHOLDER = '---%20Bitte%20hier%20eintragen%20---';
const SERVICE_ADDRESS = 'service@ryx.example';

const signedOut = (locale: string, prepare?: (context: BrowserContext) => Promise<void>) =>
  signedOutPhone(suite, locale, prepare);

function signedIn(locale: string) {
  // Stored as JWT, the token makes the app start signed in, on the tabs instead of the sign-in
  // screen; it is issued anew for each call.
  const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
  return openApp(
    suite.browser,
    suite.simulator,
    { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true },
    { locale },
  );
}

const link = (page: Page, name: string) => helpCentre(page).getByRole('link', { name });

/** The address a row's link leads to; the kit draws the anchor inside the item. */
const hrefOf = async (page: Page, name: string): Promise<string | null> => link(page, name).getAttribute('href');

for (const { name, locale, texts } of languages) {
  describe(`the help centre, in ${name}`, () => {
    test('signed out: the hotlines dial, the mail ends in the number placeholder, the answers open without session', () =>
      journey(signedOut(locale), async ({ context, page, errors }) => {
        await openHelpCentreFromSignIn(page, texts);
        await eventually('the backend details', () => calls('getMvnoContactDetails').length > 0);
        // The backend's live chat shows: the details answer has arrived.
        await helpCentre(page).getByText(texts.chat_headline, { exact: true }).waitFor();

        // Each number goes into the tel: address as it is, blanks included, so +43 677 12345000
        // gives tel:+43 677 12345000.
        for (const [key, phone] of [
          ['service_hotline', '+43 677 12345000'],
          ['roaming_hotline', '+43 677 12345001'],
          ['barring_hotline', '+43 677 12345002'],
        ] as const) {
          assert.equal(await hrefOf(page, new RegExp(texts[key]).source), `tel:${phone}`);
        }
        // The line the operator does not offer is not shown.
        assert.equal(await helpCentre(page).locator('a[href="tel:+43 677 12345009"]').count(), 0);

        const mail = await eventually('the mail body', async () => {
          // The link may be there before its body is. The callback gives the href only once it
          // holds ?body=, and a falsy result until then, so eventually goes on asking.
          const href = await helpCentre(page).locator(`a[href^="mailto:${SERVICE_ADDRESS}"]`).getAttribute('href');
          return href?.includes('?body=') && href;
        });
        // %0A is an encoded line break, so the number stands on the last line of the mail. Signed
        // out there is no number to fill in and the placeholder takes its place, in German
        // whatever the language of the app.
        assert.ok(mail.endsWith(`%0ARufnummer:%20${NUMBER_PLACEHOLDER}`), mail);

        await settled(page, helpCentre(page).getByText(texts.hotlines));
        await page.screenshot({ path: `test-results/help-centre-${locale}.png` });
        await helpCentre(page).getByText(texts.further_contact_information).scrollIntoViewIfNeeded();
        await settled(page, helpCentre(page).getByText(texts.further_contact_information));
        await page.screenshot({ path: `test-results/help-centre-lower-${locale}.png` });

        // The watcher is set up before the tap, as the new page may open at once. It is awaited on
        // the context because the answers open beside the app and not in its page.
        const opened = context.waitForEvent('page');
        await helpCentre(page).getByText(texts.questions_answers, { exact: true }).click();
        const faqs = new URL((await opened).url());
        assert.equal(`${faqs.origin}${faqs.pathname}`, `${operatorOrigin}/redirect_faqs`);
        assert.equal(faqs.search, '');

        await helpCentre(page).getByRole('button', { name: texts.back, exact: true }).click();
        await page.waitForURL('**/login/user');
        assert.deepEqual(errors, []);
      }));

    test('signed in: the mail names the number; the page goes back to the tab it was opened from', () =>
      journey(signedIn(locale), async ({ page, errors }) => {
        await page.waitForURL('**/tabs/dashboard');
        await goInApp(page, '/tabs/personal/contact');
        await settled(page, helpCentre(page).getByText(texts.hotlines));
        const mail = await eventually('the mail body', async () =>
          helpCentre(page).locator(`a[href^="mailto:${SERVICE_ADDRESS}"]`).getAttribute('href'),
        );
        assert.ok(mail.endsWith(`%0ARufnummer:%20${PREPAID_CUSTOMER.msisdn}`), mail);

        await helpCentre(page).getByRole('button', { name: texts.back, exact: true }).click();
        // Back leads one level up from /tabs/personal/contact, not to the dashboard that was shown
        // before.
        await page.waitForURL('**/tabs/personal');
        assert.deepEqual(errors, []);
      }));

    test('a hotline text with markup from the backend shows as text', () => {
      // If this were parsed as markup, src=x would fail to load, onerror would mark the body, and
      // the img and b elements would exist. The checks below look for each of these traces.
      const hostile = '<img src=x onerror="document.body.dataset.owned=1">Hotline <b>24/7</b>';
      return journey(
        signedOut(locale, async (context) => {
          await answerFunction(context, suite.simulator.url, 'getMvnoContactDetails', {
            ServiceLines: [
              {
                phone: '+43 1 999',
                titleTranslationKey: hostile,
                alternativeDescription: '<i>free</i>',
                isAvailable: true,
              },
            ],
          });
        }),
        async ({ page }) => {
          await openHelpCentreFromSignIn(page, texts);
          await helpCentre(page).getByText(hostile, { exact: true }).waitFor();
          await helpCentre(page).getByText('<i>free</i>', { exact: true }).waitFor();
          assert.equal(await helpCentre(page).locator('qn-contact-link-list img, qn-contact-link-list b').count(), 0);
          assert.equal(await page.evaluate(() => document.body.dataset['owned']), undefined);
          // Only the backend's one line: the answer replaced the compiled-in hotlines.
          assert.equal(await helpCentre(page).locator('a[href^="tel:"]').count(), 1);
        },
      );
    });

    // Two ways of answering without details: an errors object and a false result. Both have the
    // same outcome, the three hotlines the app brings itself.
    for (const fault of [{ errors: { General: 'Später' } }, { resultFalse: -1 }] as const) {
      test(`a details request answered with ${Object.keys(fault)[0]} keeps the compiled-in hotlines`, () =>
        journey(signedOut(locale), async ({ page }) => {
          suite.simulator.control.setFault('getMvnoContactDetails', fault);
          await page.waitForURL('**/login/user');
          // Armed before entering. The hotlines are on the page either way, so only the drawn
          // answer shows that the app has met the fault.
          const answered = nextAnswerDrawn(page, 'getMvnoContactDetails');
          await openHelpCentreFromSignIn(page, texts);
          await answered;
          assert.equal(await helpCentre(page).locator('a[href^="tel:"]').count(), 3);
          // The backend's live chat and main-contact e-mail never arrived.
          assert.equal(await helpCentre(page).getByText(texts.chat_headline, { exact: true }).count(), 0);
          assert.equal(await helpCentre(page).locator('a[href^="mailto:office@"]').count(), 0);
        }));
    }
  });
}
