/*
 * Drives the app in a browser against a simulated backend and checks two sides of each journey:
 * what the screen shows and which requests the simulator logged. Apart from the sign-in banner and
 * the home tab's e-mail change, the journeys start in `openHost`, which puts a signed-in phone on
 * the form kit's page for one mode. From there they find inputs by their visible label and compare
 * the log through `calls`. The first suite runs once per entry of `languages`; the second runs in
 * German and covers double taps and lost answers. Faults and customer patches live in the
 * simulator, so they have to be set before the request they are meant to affect.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PREPAID_CUSTOMER, TO_DO_CUSTOMER } from '../simulator/customers';
import de from '../src/translations/de.json';
import { closedOnFailure, eventually, journey, openApp } from './support/app-journey';
import { maintenancePollMs } from './support/maintenance-polls';
import { operatorOrigin } from './support/operator-route';
import { settled } from './support/settled';
import { answerFunction } from './support/prepared-app';
import { presentedToasts, recordToasts } from './support/presented-toasts';
import { consentRecord, tokenRecord } from './support/stored-state';
import { cameraPhoto, pngSize } from './support/camera-photo';
import { simulatorSuite } from './support/suite';
import { languages } from './support/languages';

/**
 * Used through `suite` inside helpers and tests, not taken apart here, so the simulator and the
 * browser are touched only while a test runs. Many tests compare absolute request counts, so they
 * need a request log that holds nothing from the test before.
 */
const suite = simulatorSuite();

/**
 * Part of each stored start state in these tests, the signed-out one of the sign-in banner
 * included.
 */
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * Filters the log anew on each call, so it can be polled inside `eventually`. The order of arrival
 * is kept: `at(-1)` is the latest request and `[2]` the third.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

type Mode = 'personal' | 'email' | 'address' | 'customer-pin' | 'picture' | 'promotions';

/** The form kit's host page of the browser-test build, opened from the tabs of Anna's signed-in phone. */
async function openHost(
  mode: Mode,
  locale: string,
  options: { clock?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
) {
  // The token belongs to the prepaid customer, so the tests on this page patch, read and compare
  // that same customer in the simulator.
  const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
  const opened = await openApp(
    suite.browser,
    suite.simulator,
    { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true },
    { locale, ...options },
  );
  // If one of the steps below throws, the caller gets no `opened` and could not close the browser
  // context itself. That is why they run inside `closedOnFailure`.
  return closedOnFailure(opened.context, async () => {
    const { page } = opened;
    // The host page has to lie on top of the tabs, so the app's own start navigation must be over
    // before the history entry is pushed. `pushState` fires no event by itself; the popstate
    // dispatched with it is what tells the router that the address has changed.
    await page.waitForURL('**/tabs/**');
    // No screen leads to the host page: the test takes the way back and forth in the history, as a link would.
    await page.evaluate(
      `history.pushState(null, '', '/fixture/form-kit/${mode}'); dispatchEvent(new PopStateEvent('popstate', { state: null }));`,
    );
    // Three conditions together: no page is animating, the host page is neither hidden nor
    // invisible, and the other pages of the outlet are hidden. `every` is true for an empty list,
    // so the last condition alone would also pass before any page exists.
    await page.waitForFunction(
      // The transition has ended once the tabs are hidden behind the host page.
      () =>
        !document.querySelector('.ion-page.ion-animating') &&
        !!document.querySelector('qn-form-kit-host:not(.ion-page-hidden):not(.ion-page-invisible)') &&
        [...document.querySelectorAll('ion-router-outlet > .ion-page:not(qn-form-kit-host)')].every((page) =>
          page.classList.contains('ion-page-hidden'),
        ),
    );
    return opened;
  });
}

/** Waits, polling, until the field shows `value` (a saved value arrives with the customer's record). */
async function valueShown(input: Locator, value: string): Promise<void> {
  // The deadline and the pause of 100 ms run on the test process's clock, so a page whose own
  // clock is paused cannot stall this loop. The time is looked at only after a mismatch: a value
  // that is right on a late read still passes.
  const until = Date.now() + 15000;
  while ((await input.inputValue()) !== value) {
    if (Date.now() > until) throw new Error(`Timed out waiting for the value "${value}"`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The field labelled `label`; the star of a required field is part of its name. */
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\*)?$`) });
/** The message rows under the field labelled `label`. */
const messagesUnder = (page: Page, label: string) =>
  page.locator('qn-form-text-field', { has: field(page, label) }).locator('qn-field-message');

/** The windows the app opens: the in-app browser of the web build is a new window of the context. */
async function openedWindows(context: BrowserContext): Promise<string[]> {
  // The array is handed out live: the handlers below go on adding to it after the return, so
  // callers poll it with `includes`. Call this before the tap that opens a window, as windows
  // opened earlier are not recorded.
  const opened: string[] = [];
  // The outside pages the links lead to, answered here so that the window shows them rather than an error page.
  await context.route(/^https:\/\/(partner|status|places)\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside page</title>' }),
  );
  context.on('page', (page) => {
    // A new window may still be blank when the event fires, or may already have its address.
    // Recording both the address now and each later navigation covers either case; an address can
    // therefore appear twice, and tests should not count entries.
    opened.push(page.url());
    page.on('framenavigated', (frame) => {
      // Navigations of embedded frames are left out, so an address counts only if the window
      // itself went there.
      if (frame === page.mainFrame()) opened.push(frame.url());
    });
  });
  return opened;
}

/** The date `years` back from today, as the backend keeps it. */
function yearsBack(years: number): string {
  // Counts in calendar years and keeps the first ten characters of the ISO form, which is in UTC:
  // at noon on 2030-05-04, `years` = 10 gives 2020-05-04. From 29 February, a target year without
  // that day rolls over to 1 March.
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  return date.toISOString().slice(0, 10);
}

// `texts` holds the app's own wording and `backend` the messages expected from the simulator in
// the same language. Screenshot names carry the locale, so that the run of one language does not
// overwrite the pictures of another.
for (const { name, locale, texts, backend } of languages) {
  describe(`the form kit, in ${name}`, () => {
    test('personal data: bad input is marked; field errors of a check and of a save stand under their fields until typed in', async () => {
      await journey(openHost('personal', locale), async ({ page, errors }) => {
        // Typing has to wait for the saved record: if it arrived later, it could compete with the
        // typed text for the field.
        await valueShown(field(page, texts.firstname), 'Anna');

        await field(page, texts.firstname).fill('A');
        // Apart from the capital letter in the domain this is an ordinary address. The test
        // expects the app to mark it and the backend to refuse it.
        await field(page, texts.email).fill('user@Example.com');
        // `fill` leaves the focus in the e-mail field. Moving on to the surname means that both
        // bad fields have been left before their marks are expected.
        await field(page, texts.surname).focus();
        // The input element is marked once the field element has drawn itself again.
        await field(page, texts.firstname).and(page.locator('[aria-invalid="true"]')).waitFor();
        await field(page, texts.email).and(page.locator('[aria-invalid="true"]')).waitFor();

        // The marks do not hold the button back: the bad values are sent as they are, with
        // `checkOnly` set to 'true', and the messages come from the answer.
        await page.getByRole('button', { name: texts.continue }).click();
        await messagesUnder(page, texts.firstname).getByText(backend.nameTooShort).waitFor();
        await messagesUnder(page, texts.email).getByText(backend.invalidEmail).waitFor();
        // The entry surely exists, because the messages awaited above come from the answer to this
        // request.
        const check = calls('setRegisterData').at(-1)!;
        assert.deepEqual(
          [check.fields['checkOnly'], check.fields['firstname'], check.fields['email'], check.fields['gender']],
          ['true', 'A', 'user@Example.com', '1438'],
        );
        await settled(page, page.locator('qn-form-kit-host ion-content'));
        await page.screenshot({ path: `test-results/form-kit-personal-${locale}.png` });
        await field(page, texts.email).scrollIntoViewIfNeeded();
        await settled(page, page.locator('qn-form-kit-host ion-content'));
        await page.screenshot({ path: `test-results/form-kit-personal-email-${locale}.png` });

        // Typing clears the message of this field alone. The e-mail message from the same answer
        // has to stay, which the exact text comparison below confirms.
        await field(page, texts.firstname).fill('Annemarie');
        await messagesUnder(page, texts.firstname).waitFor({ state: 'detached' });
        assert.equal(await messagesUnder(page, texts.email).textContent(), backend.invalidEmail);

        await page.getByRole('button', { name: texts.save }).click();
        // Looks for `checkOnly` 'false', since the earlier check is already in the log under the
        // same function name and would satisfy a plain count.
        await eventually('the save', () =>
          calls('setRegisterData').some((call) => call.fields['checkOnly'] === 'false'),
        );
        await messagesUnder(page, texts.email).getByText(backend.invalidEmail).waitFor();
        // The save is refused as a whole: 'Annemarie' was a good name by itself, but the bad
        // e-mail keeps it from being stored.
        assert.equal(suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.firstname, 'Anna');
        assert.deepEqual(errors, []);
      });
    });

    // One case beyond each end of the accepted ages. The key of the second text speaks of 18, but
    // the limit shown is filled in through `{{minAge}}`, here 14, and ten years lie below it.
    for (const { years, shows } of [
      { years: 101, shows: texts.please_check_the_entered_birthdate },
      { years: 10, shows: texts.you_have_to_be_at_least_18_to_register_for_auto_topup.replace('{{minAge}}', '14') },
    ]) {
      test(`a birth date ${years} years back shows "${shows}"`, async () => {
        // Patched before the page opens, so that the record it loads already carries this date and
        // no input is needed.
        suite.simulator.control.patchCustomer(PREPAID_CUSTOMER.msisdn, { birthdate: yearsBack(years) });
        await journey(openHost('personal', locale), async ({ page }) => {
          await page.locator('qn-birthdate-form').getByText(shows).waitFor();
          // Exactly one message: a date that breaks one limit must not bring up a second text
          // beside it.
          assert.equal(await page.locator('qn-birthdate-form qn-field-message').count(), 1);
        });
      });
    }

    test('without a birth date the picker marks no day and names its buttons in the language of the screen', async () => {
      suite.simulator.control.patchCustomer(PREPAID_CUSTOMER.msisdn, { birthdate: '' });
      await journey(openHost('personal', locale), async ({ page }) => {
        const section = page.locator('qn-birthdate-form');
        await section.getByText(texts.please_select, { exact: true }).waitFor();
        const picker = section.locator('ion-datetime');
        await settled(page, picker);
        for (const name of [texts.previous_month, texts.next_month, texts.show_year_picker]) {
          await picker.getByRole('button', { name, exact: true }).waitFor();
        }
        // `count` does not wait, and a picker not yet drawn would give 0 as well. The waits for
        // the settled picker and its named buttons make the zero mean that no day is marked.
        assert.equal(await picker.locator('.calendar-day-active').count(), 0);
        await picker.scrollIntoViewIfNeeded();
        await page.screenshot({ path: `test-results/birthdate-unchosen-${locale}.png` });
      });
    });

    test('a "General" error alone shows centrally, not under a field', async () => {
      // The error is keyed 'General' instead of by a field name. Its German text is the same in
      // each language run, so the alert is expected to pass on the backend's words unchanged.
      suite.simulator.control.setFault('setRegisterData', { errors: { General: 'Wartungsarbeiten: bitte später.' } });
      await journey(openHost('personal', locale), async ({ page }) => {
        await valueShown(field(page, texts.firstname), 'Anna');

        await page.getByRole('button', { name: texts.save }).click();

        await page.locator('ion-alert').getByText('Wartungsarbeiten: bitte später.').waitFor();
        // Read after the alert has appeared, when the answer has been dealt with; before that
        // there would be no message in any case.
        assert.equal(await page.locator('qn-field-message').count(), 0);
      });
    });

    test('an e-mail save that meets HTTP 500 is sent once; the record read again does not show it: not confirmed', async () => {
      // Each call of this function fails, so a repeated one would fail too and show up in the
      // count. Reads of the record still work and return the old address.
      suite.simulator.control.setFault('setRegisterDataPrepaid', { http500: Infinity });
      // Toasts go away by themselves, so they are recorded from the start of the page; a look at
      // the end could miss one that had come and gone.
      await journey(openHost('email', locale, { prepare: recordToasts }), async ({ page }) => {
        const email = field(page, texts.email);
        await valueShown(email, PREPAID_CUSTOMER.email);

        await email.fill('anna.neu@example.com');
        await page.getByRole('button', { name: texts.save }).click();

        // Told once the record has been read again: a repeatable call would have been sent four times first. The
        // backend may still make the change, so it reads as not confirmed, never as failed.
        const told = page.getByRole('alertdialog').filter({ hasText: texts.change_not_confirmed });
        await told.waitFor();
        assert.equal(calls('setRegisterDataPrepaid').length, 1);
        const order = suite.simulator.control.requests().map((request) => request.function);
        // Compares the last read with the first save. In the order read, save, read the positions
        // are 2 and 0-based 1, so it passes; with only the read of the page's start it would be 0
        // against 1 and fail.
        assert.ok(order.lastIndexOf('getRegisterData') > order.indexOf('setRegisterDataPrepaid'), order.join(', '));
        // The network notice would claim the change failed for want of a connection: the read says more.
        assert.ok(!(await presentedToasts(page)).includes(texts.network_error));
        await told.getByRole('button', { name: 'OK' }).click();
        await told.waitFor({ state: 'detached' });
        // Closing the message keeps the typed address, so the customer can save again without
        // entering it anew.
        assert.equal(await email.inputValue(), 'anna.neu@example.com');
      });
    });

    test('Enter on a "done" field closes the keyboard and submits nothing', async () => {
      // Counts what the app does to close the keyboard: a browser that hands out the window's focus late (a busy
      // machine, a window behind another) would move the focus late, but the app's call is made all the same.
      const countBlurs = (context: BrowserContext) =>
        context.addInitScript(`{
          const blur = HTMLElement.prototype.blur;
          window.blurredFields = [];
          HTMLElement.prototype.blur = function () {
            window.blurredFields.push(this);
            return blur.call(this);
          };
        }`);
      // The wrapper is installed before the app's scripts run, so no call to `blur` escapes it. It
      // stores the elements themselves, which lets the check below look for this very input by
      // identity.
      await journey(openHost('email', locale, { prepare: countBlurs }), async ({ page }) => {
        const email = field(page, texts.email);
        await valueShown(email, PREPAID_CUSTOMER.email);

        await email.fill('anna.neu@example.com');
        await email.press('Enter');
        // The field element hands out its input asynchronously; the keyboard closes once that is blurred.
        await page.waitForFunction(
          (input) => (window as unknown as { blurredFields: unknown[] }).blurredFields.includes(input),
          await email.elementHandle(),
        );

        // Anchored on the save that follows and the reload after it: an Enter that submitted would have sent its own
        // request before them.
        await page.getByRole('button', { name: texts.save }).click();
        await eventually('the reload after the save', () => {
          const order = suite.simulator.control.requests().map((request) => request.function);
          return (
            order.lastIndexOf('getRegisterData') > order.indexOf('setRegisterDataPrepaid') &&
            order.includes('setRegisterDataPrepaid')
          );
        });
        // Counted after the reload, so both a save sent by Enter and the one sent by the button
        // would be in the log by now.
        const saves = calls('setRegisterDataPrepaid');
        assert.equal(saves.length, 1);
        assert.deepEqual([saves[0]!.fields['setEmail'], saves[0]!.fields['email']], ['true', 'anna.neu@example.com']);
      });
    });

    test('the address search asks once, 500 ms after typing, with one token until a place is chosen; the place fills and locks the form', async () => {
      // The controlled clock lets the test step through the typing delay to the millisecond
      // instead of waiting in real time.
      await journey(openHost('address', locale, { clock: true }), async ({ page, context, errors }) => {
        const opened = await openedWindows(context);
        const search = page.getByRole('searchbox');
        await field(page, texts.street).waitFor();
        // Before a place is chosen the address fields are locked; the search is the way in.
        assert.equal(await field(page, texts.street).isDisabled(), true);

        // `pauseAt` moves the page's clock forward to the given moment and stops it there. The
        // extra second keeps that moment ahead of a clock that is still running. From here the
        // page's timers fire only through `runFor`.
        await page.clock.pauseAt(Date.now() + 1000);
        // The 20 ms between the keys pass in real time and leave the paused page clock where it
        // is. After the last key the full 500 ms are still to come: 499 bring no request, one more
        // brings the first.
        await search.pressSequentially('Linden', { delay: 20 });
        await page.clock.runFor(499);
        assert.equal(calls('getAddressSuggestions').length, 0);
        await page.clock.runFor(1);
        await eventually('the first search', () => calls('getAddressSuggestions').length === 1);
        // Typed on after 'Linden', so the second search carries 'Lindengasse 12'. One request for
        // these eight keys shows that each key restarts the wait.
        await search.pressSequentially('gasse 12', { delay: 20 });
        await page.clock.runFor(500);
        await eventually('the second search', () => calls('getAddressSuggestions').length === 2);
        // The suggestion list, the page's animations and the taps below need time to pass by
        // itself again.
        await page.clock.resume();

        const [first, second] = calls('getAddressSuggestions');
        assert.deepEqual([first!.fields['AddressInput'], second!.fields['AddressInput']], ['Linden', 'Lindengasse 12']);
        // Both searches and the request for the chosen place share one token; after the choice,
        // the next search has to carry a new one. The test follows the token through all three
        // functions' fields.
        assert.equal(second!.fields['Sessiontoken'], first!.fields['Sessiontoken']);
        // The backend gets the language part of the locale alone: 'de-AT' is sent as 'de'.
        assert.equal(first!.fields['Language'], locale.slice(0, 2));

        await page.locator('qn-address-autocomplete ion-item', { hasText: '1070 Wien' }).first().waitFor();
        await settled(page, page.locator('qn-form-kit-host ion-content'));
        await page.screenshot({ path: `test-results/form-kit-address-search-${locale}.png` });
        await page.locator('qn-address-autocomplete ion-item', { hasText: 'Lindengasse 12' }).click();
        // The attribution comes with the answer for the chosen place, so waiting for it also
        // ensures that the place was requested and answered before the fields are read.
        await page.locator('.attribution').getByText('Ortsdienst').waitFor();
        assert.equal(calls('getPlaceDetails').at(-1)!.fields['Sessiontoken'], first!.fields['Sessiontoken']);
        assert.deepEqual(
          await Promise.all(
            [texts.zip, texts.city, texts.street, texts.number_of_building].map((label) =>
              field(page, label).inputValue(),
            ),
          ),
          ['1070', 'Wien', 'Lindengasse', '12'],
        );
        // The choice locks what the place determines, but the building number stays open for
        // correction even when the place supplied one.
        assert.equal(await field(page, texts.city).isDisabled(), true);
        assert.equal(await field(page, texts.number_of_building).isDisabled(), false);
        await settled(page, page.locator('qn-form-kit-host ion-content'));
        await page.screenshot({ path: `test-results/form-kit-address-${locale}.png` });

        await page.locator('.attribution').getByRole('link', { name: 'Ortsdienst' }).click();
        await eventually('the attribution in the in-app browser', () =>
          opened.includes('https://places.example/attribution'),
        );

        // The clock runs again, so the typing delay now passes in real time and `eventually` has
        // to outlast it.
        await search.fill('Hauptplatz');
        await eventually('a search after the choice', () => calls('getAddressSuggestions').length === 3);
        assert.notEqual(calls('getAddressSuggestions')[2]!.fields['Sessiontoken'], first!.fields['Sessiontoken']);
        assert.deepEqual(errors, []);
      });
    });

    test('a place attribution with a planted script and handler shows as text and link only', async () => {
      // Sets a flag that the page can be asked for later. It is planted twice, as a script element
      // and as the error handler of an image that cannot load, since markup inserted as HTML runs
      // the second even where it does not run the first.
      const planted = 'window.__planted = true';
      await journey(
        openHost('address', locale, {
          prepare: async (phone) => {
            await answerFunction(phone, suite.simulator.url, 'getPlaceDetails', {
              status: 'OK',
              html_attributions: [
                `Karte <a href="https://places.example/terms">Ortsdienst</a><script>${planted}</script><img src=x onerror="${planted}">`,
              ],
              result: {
                address_components: [
                  { long_name: '3', types: ['street_number'] },
                  { long_name: 'Hauptplatz', types: ['route'] },
                  { long_name: 'Linz', types: ['locality'] },
                  { long_name: '4020', types: ['postal_code'] },
                ],
              },
            });
          },
        }),
        async ({ page }) => {
          await page.getByRole('searchbox').fill('Hauptplatz');
          await page.locator('qn-address-autocomplete ion-item', { hasText: 'Hauptplatz 3' }).click();
          const attribution = page.locator('.attribution');
          // The link shows that the attribution has been drawn. Without this wait, the checks for
          // missing markup would also pass on an empty element.
          await attribution.getByRole('link', { name: 'Ortsdienst' }).waitFor();

          assert.doesNotMatch(await attribution.innerHTML(), /<script|onerror/i);
          // Compared inside the page, so a flag that was never set gives false and not undefined.
          assert.equal(await page.evaluate('window.__planted === true'), false);
          assert.equal(await field(page, texts.city).inputValue(), 'Linz');
        },
      );
    });

    test('a 4000 × 3000 picture reaches setPersonalData as a 1024 × 768 image part; a PDF is refused', async () => {
      await journey(openHost('picture', locale), async ({ page }) => {
        const chooser = page.locator('qn-form-kit-host input[type="file"]');

        await chooser.setInputFiles({
          name: 'contract.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.from('%PDF-1.7'),
        });
        // A photo as cameras take them: noise keeps the file above the 2 MB from which pictures are scaled down.
        const buffer = await cameraPhoto(page);
        // The test checks its own input: a smaller photo would skip the scaling, and the size
        // asserted below would no longer tell anything about it.
        assert.ok(buffer.length > 2_000_000, `the photo has ${buffer.length} bytes`);
        await chooser.setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });

        // Anchored on the photo's call: the PDF, picked first, would have been sent before it.
        await eventually('the picture to arrive', () => calls('setPersonalData').length > 0, 30000);
        const sent = calls('setPersonalData');
        assert.equal(sent.length, 1);
        assert.deepEqual(
          sent[0]!.files.map(({ field: part, contentType }) => [part, contentType]),
          [['Image', 'image/jpeg']],
        );
        const stored = suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)!.imageBase64!;
        // Both sides shrink by the same factor, 3.90625: 4000 becomes 1024 and 3000 becomes 768,
        // so the picture keeps its proportions.
        assert.deepEqual(pngSize(stored), [1024, 768]);
        await page.locator('ion-avatar img').waitFor();
        await settled(page, page.locator('qn-form-kit-host ion-content'));
        await page.screenshot({ path: `test-results/form-kit-picture-${locale}.png` });
      });
    });

    test('customer password: differing new passwords are marked; a wrong existing one shows the backend text, the input kept', async () => {
      await journey(openHost('customer-pin', locale), async ({ page }) => {
        const existing = field(page, texts.existing_customer_password);
        const password = field(page, texts.customer_password);
        const repeated = field(page, texts.confirm_customer_password);

        // Deliberately not the customer's password. The form cannot know that, so the request goes
        // out and the backend's refusal is what gets shown.
        await existing.fill('0000');
        await password.fill('2468');
        await repeated.fill('2469');
        // The difference is marked from the typed values alone, before anything is sent; making
        // them equal takes the mark away again.
        await page.getByText(texts.pins_must_match).waitFor();
        await settled(page, page.locator('qn-form-kit-host ion-content'));
        await page.screenshot({ path: `test-results/form-kit-customer-pin-${locale}.png` });
        await repeated.fill('2468');
        await page.getByText(texts.pins_must_match).waitFor({ state: 'detached' });

        await page.getByRole('button', { name: texts.save }).click();
        const alert = page.locator('ion-alert');
        await alert.getByText(backend.wrongCustomerPassword).waitFor();
        await alert.getByRole('button', { name: 'OK' }).click();
        assert.deepEqual(await Promise.all([existing, password, repeated].map((input) => input.inputValue())), [
          '0000',
          '2468',
          '2468',
        ]);
        // The refusal is final: it neither repeats the request nor changes the stored password, as
        // the next check confirms.
        assert.equal(calls('modifyContactPin').length, 1);
        assert.equal(
          suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.contactPin,
          PREPAID_CUSTOMER.contactPin,
        );
      });
    });

    test('a promotion code shows its confirmation; links of the bundle text, also one added later, open in the in-app browser; a code copies', async () => {
      await journey(openHost('promotions', locale), async ({ page, context, errors }) => {
        // Has to come before the first link is tapped, since the list starts with the windows
        // opened from now on.
        const opened = await openedWindows(context);

        await field(page, texts.promotional_code).fill('SOMMER25');
        await page.getByRole('button', { name: texts.redeem }).click();
        await page.locator('ion-toast', { hasText: texts.promotional_code_confirmation }).waitFor();
        assert.equal(calls('chargeVoucherWithFutureDate').at(-1)!.fields['Msisdn'], PREPAID_CUSTOMER.msisdn);

        const description = page.locator('.bundle-description').filter({ hasText: 'Teilnahmebedingungen' });
        await description.getByRole('link', { name: 'Teilnahmebedingungen' }).click();
        await eventually('the conditions in the in-app browser', () =>
          opened.includes(`${operatorOrigin}/freunde-werben`),
        );

        // Adds a link to text that is already on the screen. It works only if taps are handled for
        // the text as a whole and not just for the links present when it was drawn.
        await description.evaluate((host) => {
          const late = document.createElement('a');
          late.href = 'https://partner.example/aktion';
          late.textContent = 'Partneraktion';
          host.append(late);
        });
        await description.getByRole('link', { name: 'Partneraktion' }).click();
        await eventually('the partner page in the in-app browser', () =>
          opened.includes('https://partner.example/aktion'),
        );
        // The app's own page must not have moved: a link followed in place would also have reached
        // the outside address, but would have taken the customer out of the app.
        assert.ok(page.url().endsWith('/fixture/form-kit/promotions'), page.url());

        // The expected code is built from the last four digits of the customer's number: a number
        // ending in 4567 gives 'FRIEND-4567-3'.
        await page.getByRole('button', { name: `FRIEND-${PREPAID_CUSTOMER.msisdn.slice(-4)}-3`, exact: true }).click();
        await page.locator('ion-toast', { hasText: texts.copied_to_clipboard }).waitFor();
        await settled(page, page.locator('qn-form-kit-host ion-content'));
        await page.screenshot({ path: `test-results/form-kit-promotions-${locale}.png` });
        assert.deepEqual(errors, []);
      });
    });

    test('a promotion code whose answer times out is sent once', async () => {
      // The simulator holds the answer back for a minute of real time, while the timeout runs on
      // the page's clock. Moving that clock forward lets the call time out long before the answer
      // could arrive.
      suite.simulator.control.setFault('chargeVoucherWithFutureDate', { delayMs: 60000 });
      await journey(openHost('promotions', locale, { clock: true }), async ({ page }) => {
        await field(page, texts.promotional_code).fill('SOMMER25');
        await page.getByRole('button', { name: texts.redeem }).click();
        // The request has to be out before the clock moves, because its timeout starts with the
        // call.
        await eventually('the redemption', () => calls('chargeVoucherWithFutureDate').length === 1);
        await page.clock.runFor(20001);

        // The notice comes once the call has failed for good: a repeatable call would first be sent three more times.
        await page.locator('ion-toast', { hasText: texts.network_error }).waitFor();
        // Gives a repeat that was merely put off five more seconds on the page's clock to be sent
        // before the final count.
        await page.clock.runFor(5000);
        assert.equal(calls('chargeVoucherWithFutureDate').length, 1);
      });
    });

    test('a link that a maintenance poll adds to the sign-in banner opens in the in-app browser', async () => {
      suite.simulator.control.setMaintenanceTasks({
        login: { Text: 'Sign-in is slow today.', Style: 'warning', Disable: false },
      });
      // The stored state holds no token, so the app starts signed out and shows the sign-in page
      // with its banner.
      await journey(
        openApp(suite.browser, suite.simulator, { gdpr_consent: consent }, { locale, clock: true }),
        async ({ page, context }) => {
          const opened = await openedWindows(context);
          const notice = page.locator('qn-maintenance-info');
          await notice.getByText('Sign-in is slow today.').waitFor();

          suite.simulator.control.setMaintenanceTasks({
            login: {
              Text: 'Sign-in is slow today. <a href="https://status.example/now">Status</a>',
              Style: 'warning',
              Disable: false,
            },
          });
          // Taken before the clock moves, so that polls already made do not pass for the one that
          // brings the new text.
          const polls = calls('getMaintenanceTasks').length;
          // `fastForward` jumps ahead and fires timers that are due at most once. The extra second
          // takes the jump safely past the poll interval.
          await page.clock.fastForward(maintenancePollMs + 1000);
          await eventually('the next poll', () => calls('getMaintenanceTasks').length > polls);
          await notice.getByRole('link', { name: 'Status' }).click();

          await eventually('the status page in the in-app browser', () =>
            opened.includes('https://status.example/now'),
          );
          assert.ok(page.url().includes('/login/'), page.url());
        },
      );
    });
  });
}

describe('changes sent once, and settled when their answer is lost', () => {
  // These tests open the app with the locale 'de-AT', so the German texts are the ones on the
  // screen.
  const texts = de;
  const alert = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });
  /** The functions the simulator received, in order. */
  const order = () => suite.simulator.control.requests().map((request) => request.function);
  /** How often `read` was asked after the last request of `call`: the reads of the record that a change caused. */
  const readsAfter = (call: string, read: string) => {
    const functions = order();
    // Counting starts behind the latest `call`: for getContactPin, modifyContactPin,
    // getContactPin, getContactPin the position is 1 and the result 2. A `call` that has not
    // arrived gives 0; without that case the -1 would make the slice start at 0 and count the
    // reads of the page's start.
    const last = functions.lastIndexOf(call);
    return last < 0 ? 0 : functions.slice(last + 1).filter((name) => name === read).length;
  };

  test('a double tap redeems a promotion code once', async () => {
    await journey(openHost('promotions', 'de-AT'), async ({ page }) => {
      await field(page, texts.promotional_code).fill('SOMMER25');
      // The second tap follows at once, so the form has to ignore it while the first request is
      // still under way.
      await page.getByRole('button', { name: texts.redeem }).dblclick();

      await page.locator('ion-toast', { hasText: texts.promotional_code_confirmation }).waitFor();
      assert.equal(calls('chargeVoucherWithFutureDate').length, 1);
    });
  });

  test('a double tap changes the customer password once', async () => {
    await journey(openHost('customer-pin', 'de-AT'), async ({ page }) => {
      await field(page, texts.existing_customer_password).fill(PREPAID_CUSTOMER.contactPin!);
      await field(page, texts.customer_password).fill('2468');
      await field(page, texts.confirm_customer_password).fill('2468');
      await page.getByRole('button', { name: texts.save }).dblclick();

      // Anchored on the reload that follows the change: a second change would have been sent before it.
      await eventually('the reload after the change', () => readsAfter('modifyContactPin', 'getContactPin') > 0);
      assert.equal(calls('modifyContactPin').length, 1);
      assert.equal(suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.contactPin, '2468');
    });
  });

  test('a password change whose answer is lost after the backend made it counts as made; the new password works', async () => {
    // One call is processed and then loses its answer. The second change of this test is answered
    // normally, so it needs one read fewer.
    suite.simulator.control.setFault('modifyContactPin', { resetAfterProcessing: 1 });
    await journey(openHost('customer-pin', 'de-AT', { prepare: recordToasts }), async ({ page, errors }) => {
      const change = async (existing: string, next: string) => {
        await field(page, texts.existing_customer_password).fill(existing);
        await field(page, texts.customer_password).fill(next);
        await field(page, texts.confirm_customer_password).fill(next);
        await page.getByRole('button', { name: texts.save }).click();
      };

      await change(PREPAID_CUSTOMER.contactPin!, '2468');
      // Read once to settle the change, and once more as after any change.
      await eventually('the reads after the change', () => readsAfter('modifyContactPin', 'getContactPin') >= 2);
      assert.equal(suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.contactPin, '2468');

      // Gives the first change's password as the existing one, so the backend accepts it only if
      // that change really took.
      await change('2468', '1357');
      // The reads of the first change would count as this one's reload until the second change arrives.
      await eventually('the second change', () => calls('modifyContactPin').length === 2);
      await eventually(
        'the reload after the second change',
        () => readsAfter('modifyContactPin', 'getContactPin') > 0,
      ).catch((error: unknown) => {
        // The backend's view of the run, for a failure that only shows under load.
        throw new Error(`${String(error)}; calls: ${order().join(', ')}`);
      });
      assert.equal(suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.contactPin, '1357');
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.ok(!(await presentedToasts(page)).includes(texts.network_error));
      assert.deepEqual(errors, []);
    });
  });

  test('an e-mail save whose answer is lost and whose record cannot be read either asks the customer to check', async () => {
    await journey(openHost('email', 'de-AT', { prepare: recordToasts }), async ({ page }) => {
      const email = field(page, texts.email);
      await valueShown(email, PREPAID_CUSTOMER.email);
      // Both faults are set after the saved address has shown. Failing reads from the start would
      // keep the record, and with it the field's value, from ever arriving.
      suite.simulator.control.setFault('setRegisterDataPrepaid', { resetAfterProcessing: 1 });
      // Without a limit, so that repeated reads fail as well and the app has nothing to settle the
      // change with.
      suite.simulator.control.setFault('getRegisterData', { http500: Infinity });

      await email.fill('anna.neu@example.com');
      await page.getByRole('button', { name: texts.save }).click();

      await alert(page, texts.change_not_confirmed).waitFor();
      assert.equal(calls('setRegisterDataPrepaid').length, 1);
      assert.ok(!(await presentedToasts(page)).includes(texts.network_error));
      // It did take: only the answer and the read were lost.
      assert.equal(suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.email, 'anna.neu@example.com');
    });
  });

  test('the e-mail change of the home tab: a double tap saves once; an answer lost after the save closes it as saved', async () => {
    // Registered, so that the register data show the address.
    suite.simulator.control.patchCustomer(TO_DO_CUSTOMER.msisdn, { registration: 'full' });
    const token = suite.simulator.control.issueToken(TO_DO_CUSTOMER.msisdn);
    const stored = { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true };
    await journey(
      openApp(suite.browser, suite.simulator, stored, { locale: 'de-AT', prepare: recordToasts }),
      async ({ page, errors }) => {
        const modal = page.locator('qn-edit-user-container');
        // Opens the dialog, saves and waits for it to go away by itself: its closing is how the
        // app shows that it takes the change as saved. `tap` picks the locator method by name, so
        // both ways of tapping share these steps.
        const changeEmail = async (address: string, tap: 'click' | 'dblclick') => {
          await page.locator('qn-email-validation-banner #change-email-link').click();
          await modal.getByRole('button', { name: texts.close }).waitFor();
          await modal.locator('input[type="email"]').fill(address);
          await modal.getByRole('button', { name: texts.save })[tap]();
          await modal.waitFor({ state: 'detached' });
        };
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('qn-email-validation-banner #change-email-link').click();
        await settled(page, modal.locator('ion-content'));
        await page.screenshot({ path: 'test-results/edit-user-email.png' });
        await modal.getByRole('button', { name: texts.close }).click();
        await modal.waitFor({ state: 'detached' });
        // Opening the dialog and closing it again sends nothing; the counts of 1 and 2 below build
        // on this zero.
        assert.equal(calls('setRegisterDataPrepaid').length, 0);

        await changeEmail('tobias.neu@example.com', 'dblclick');
        assert.equal(calls('setRegisterDataPrepaid').length, 1);

        // Set after the first change, because the fault is used up by a single call and is meant
        // for the second.
        suite.simulator.control.setFault('setRegisterDataPrepaid', { resetAfterProcessing: 1 });
        await changeEmail('tobias.wagner@example.org', 'click');
        // One request for each of the two changes. Repeating the one whose answer was lost would
        // make it three.
        assert.equal(calls('setRegisterDataPrepaid').length, 2);
        assert.ok(readsAfter('setRegisterDataPrepaid', 'getRegisterData') > 0, order().join(', '));
        assert.equal(suite.simulator.control.customer(TO_DO_CUSTOMER.msisdn)?.email, 'tobias.wagner@example.org');
        assert.ok(!(await presentedToasts(page)).includes(texts.network_error));
        assert.equal(await page.getByRole('alertdialog').count(), 0);
        assert.deepEqual(errors, []);
      },
    );
  });
});
