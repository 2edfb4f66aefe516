/*
 * Browser tests for the profile page, run once for each language of the table against a simulated
 * backend. They cover the promotion codes and the way back from sub-pages, a profile picture that
 * is stored and then replaced, markup planted in a bundle description, and the reduced page of a
 * group member. Altered data is put in place before the profile is opened, and what the app did is
 * read from the page, from the requests the simulator recorded and from lists of windows or
 * addresses that must stay empty. Checks that something is absent follow a wait for something
 * present, because a page still loading would pass them too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { GROUP_MEMBER_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { goInApp } from './support/in-app-navigation';
import { languages } from './support/languages';
import { reviseAnswer } from './support/prepared-app';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

/**
 * Works on the simulator's record of received requests, so an empty list means that the app did
 * not ask at all.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const profile = (page: Page) => page.locator('qn-personal-container');
/**
 * A hidden bar measures 0, which lets the tests tell "hidden" from "shown" without knowing how it
 * is hidden.
 */
const tabBarHeight = (page: Page) => page.locator('ion-tab-bar').evaluate((bar) => bar.getBoundingClientRect().height);
/**
 * The picture is drawn as a CSS background, so its address is read from the computed style, in the
 * form `url("...")`.
 */
const pictureStyle = (page: Page) =>
  profile(page)
    .locator('.picture')
    .evaluate((picture) => getComputedStyle(picture).backgroundImage);

// A one-pixel JPEG: small enough to be sent as it is.
const PIXEL_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

async function openProfile(page: Page): Promise<void> {
  // Signing in ends on the dashboard. Leaving before it is reached could let that late navigation
  // pull the page away from the profile.
  await page.waitForURL('**/tabs/dashboard');
  await goInApp(page, '/tabs/personal');
  await page.waitForURL('**/tabs/personal');
}

for (const { name, locale, texts } of languages) {
  describe(`profile (${name})`, () => {
    test('bundles show three codes with "show_more" for all five; a used code copies nothing; sub-pages return the tab bar', () =>
      journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        await openProfile(page);
        const friends = profile(page).locator('.promotion-bundle').filter({ hasText: 'Freunde werben' });
        // The index starts at 0, so this waits for the third code. The count after it does not
        // wait and would otherwise run on a half-drawn list.
        await friends.locator('qn-promotion-code').nth(2).waitFor();
        assert.equal(await friends.locator('qn-promotion-code').count(), 3);
        const partners = profile(page).locator('.promotion-bundle').filter({ hasText: 'Partnervorteile' });
        // This bundle has nothing folded away, so the entry that opens the full list must not be
        // offered.
        assert.equal(await partners.getByText(texts.show_more).count(), 0);

        // The first friend code was passed on already: its chip is greyed out and copies nothing.
        const used = friends.locator('qn-promotion-code').first();
        assert.equal(await used.locator('ion-chip').evaluate((chip) => (chip as HTMLIonChipElement).disabled), true);
        // Forced past the greyed-out state: even a tap that reaches the chip must copy nothing.
        await used.locator('ion-chip').click({ force: true });
        // The mark beside the chip still reacts and explains in a popover why the code cannot be
        // copied.
        await used.locator('.used-mark').click();
        await page.locator('ion-popover').getByText(texts.promotion_code_has_been_used).waitFor();
        assert.equal(await page.getByText(texts.copied_to_clipboard).count(), 0);
        await page.keyboard.press('Escape');
        // The popover must be gone before the page is used further, as it would lie over the
        // entries tapped next.
        await page.locator('ion-popover').waitFor({ state: 'detached' });

        await settled(page, profile(page).getByText(texts.change_profile_name));
        // A line outside any group is not asked about one, so no error greets the profile.
        assert.equal(await page.locator('ion-alert').count(), 0);
        // Checks the request itself as well as the missing alert: a question that failed silently
        // would not show on the page.
        assert.equal(calls('groupGetInfo').length, 0);
        await page.screenshot({ path: `test-results/profile-${locale}.png` });

        await friends.getByText(texts.show_more).click();
        const sheet = page.locator('ion-modal.promotion-codes-sheet');
        await sheet.locator('qn-promotion-code').nth(4).waitFor();
        // The codes are built from the last four digits of the number and a running index: a
        // number ending in 1234 gives FRIEND-1234-1 to FRIEND-1234-5. The comparison covers their
        // order too.
        assert.deepEqual(
          await sheet.locator('ion-chip').allInnerTexts(),
          [1, 2, 3, 4, 5].map((n) => `FRIEND-${PREPAID_CUSTOMER.msisdn.slice(-4)}-${n}`),
        );
        // Calls the sheet's own method instead of imitating a swipe, then waits until it has left
        // the page, so that it does not cover the entries below.
        await sheet.evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
        await sheet.waitFor({ state: 'detached' });

        for (const [entry, path] of [
          [profile(page).locator('.help-centre'), '**/tabs/personal/contact'],
          [profile(page).getByText(texts.identify_for_further_sim), '**/tabs/personal/activation'],
        ] as const) {
          await entry.click();
          await page.waitForURL(path);
          // Polled, because the address changes before the bar has finished moving. The same holds
          // for its return after going back.
          await eventually('the tab bar hidden', async () => (await tabBarHeight(page)) === 0);
          await page.goBack();
          await page.waitForURL('**/tabs/personal');
          await eventually('the tab bar back', async () => (await tabBarHeight(page)) > 0);
        }
        assert.deepEqual(errors, []);
      }));

    test('a stored picture that is no inline image draws the default avatar; a picked one goes out as multipart and shows at once', () => {
      // Collects requests to the planted address. It must still be empty at the end, which shows
      // that the address was not loaded, not merely that it was not drawn.
      const outside: string[] = [];
      return journey(
        signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale, {
          prepare: async (context) => {
            await context.route('https://tracker.example/**', (route) => {
              outside.push(route.request().url());
              // The request is noted and then cut off, so the test does not reach out to the
              // network even if the app tries to load the picture.
              return route.abort();
            });
            // Only the first answer carries the planted address; the reload after the save reads the new picture.
            let planted = false;
            await reviseAnswer(context, suite.simulator.url, 'getPersonalData', (result) => {
              if (planted) return result;
              planted = true;
              // The other personal data stays as answered; just the picture is replaced by an
              // address where image data is expected.
              return { ...(result as object), ImageBase64: 'https://tracker.example/me.png' };
            });
          },
        }),
        async ({ page }) => {
          await openProfile(page);
          await eventually('the default avatar', async () =>
            (await pictureStyle(page)).includes('assets/img/avatar.png'),
          );

          await profile(page).locator('.picture').click();
          // The wait starts before the click and is awaited after it, because the event could
          // otherwise be over before anyone listens.
          const chooser = page.waitForEvent('filechooser');
          await page.locator('ion-action-sheet').getByText(texts.choose_new_profile_picture).click();
          await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PIXEL_JPEG });

          // The `data:` address shows that the page displays the picked picture itself and needs
          // no further request for it.
          await eventually('the picked picture shown', async () =>
            (await pictureStyle(page)).startsWith('url("data:image/jpeg;base64,'),
          );
          // The condition gives false while nothing has been sent and the list of requests
          // afterwards. `eventually` hands that list back, and its first entry is the save.
          const [save] = await eventually(
            'the picture sent',
            () => calls('setPersonalData').length > 0 && calls('setPersonalData'),
          );
          assert.match(save!.headers['content-type'] ?? '', /^multipart\/form-data/);
          // Exactly one file has to be in the form, the picture that was picked.
          assert.equal(save!.files.length, 1);
          assert.deepEqual(outside, []);
        },
      );
    });

    test('a bundle description with a planted script and a javascript link runs and opens nothing', () =>
      journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ context, page, errors }) => {
        // Three ways to run a script: a script element, an image whose error handler fires and a
        // link with a `javascript:` address. Each would write its own word into `data-owned`, so a
        // failure names the one that ran.
        suite.simulator.control.patchCustomer(PREPAID_CUSTOMER.msisdn, {
          promotionBundles: [
            {
              Title: 'Geplant',
              HtmlDescription:
                '<p>Angebot</p><script>document.body.dataset.owned = "script"</script>' +
                '<img src="x" onerror="document.body.dataset.owned = \'img\'">' +
                '<a class="planted" href="javascript:document.body.dataset.owned = \'link\'">Los</a>',
              Codes: [],
            },
          ],
        });
        // Registered before the profile is opened, so that a window opened while it loads is
        // caught as well as one opened by the click.
        const opened: string[] = [];
        context.on('page', (other) => opened.push(other.url()));
        await openProfile(page);
        const planted = profile(page).locator('.bundle-description a.planted');
        // The link itself is expected to remain visible. The test needs it for the click, and its
        // harmlessness is checked by what follows the click.
        await planted.waitFor();
        await planted.click();
        // The profile must still be standing after the click. This also gives a script that was
        // set off time to leave its trace before the flag is read.
        await profile(page).getByText(texts.change_profile_name).waitFor();
        assert.equal(await page.evaluate(() => document.body.dataset['owned']), undefined);
        assert.equal(
          await profile(page).locator('.bundle-description script, .bundle-description img[onerror]').count(),
          0,
        );
        assert.deepEqual(opened, []);
        // A link may also lead the current page away without opening a window, so the address is
        // checked separately.
        assert.ok(page.url().endsWith('/tabs/personal'));
        // The page's content policy reports the handlers it blocked; none of them ran.
        assert.deepEqual(
          errors.filter((error) => !error.includes('inline event handler')),
          [],
        );
      }));

    test('a group member sees no change entries, and keeps the profile name and the statements', () =>
      journey(signedInPhone(suite, GROUP_MEMBER_CUSTOMER.msisdn, locale), async ({ page }) => {
        await openProfile(page);
        // The notice for members shows that the role is known. Checking for missing entries
        // earlier would pass on a page that has not been drawn yet.
        await profile(page).getByText(texts.you_are_logged_in_as_member).waitFor();
        await profile(page).getByText(texts.change_profile_name).waitFor();
        await profile(page).locator('.go-to-invoices').waitFor();
        for (const entry of [
          '.customer-password',
          '.tariff',
          '.activation-item',
          '.change-email',
          '.change-address',
          '.add-email',
          '.add-address',
        ]) {
          // The selector is given as the message, so a failure names the entry that should not be
          // there.
          assert.equal(await profile(page).locator(entry).count(), 0, entry);
        }
      }));
  });
}
