/*
 * Checks the tariff page by touch and by content: which card a tap or swipe puts in the middle,
 * what the details sheet shows, and what the home tab tells about held tariffs and packages. The
 * small helpers read the middle card and the footer or move the carousel with real touch input.
 * The rule behind the first group is that card, footer and summary all concern the tariff in the
 * middle, and the simulator's request log proves which tariff was asked for. The later groups
 * patch the customer before opening the page, and finally save pictures in both languages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import {
  home,
  homeShows,
  middleCard,
  openTariffs,
  productsPhone,
  summarySheet,
  swipeTo,
  tariffFooter,
  tariffPage,
} from './support/product-steps';
import { settled } from './support/settled';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const [de, en] = [languages[0]!, languages[1]!];
const lukas = PRODUCTS_CUSTOMER.msisdn;
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

/** Lukas's tariffs as the carousel orders them: the free ones by their order, the active and closed ones last. */
const SMART_40_KOMBI = 2201;
/**
 * Kept as numbers, while the logged request fields are strings, hence the `String(...)` around
 * them in the comparisons.
 */
const PARTNER_25 = 2501;
const SMART_20 = 2101;

/**
 * Gives the name at this moment and does not wait for a change, so callers poll it with
 * `eventually` while the carousel moves.
 */
const middleName = async (page: Page) => (await middleCard(page).locator('.plan-name').first().innerText()).trim();
/** The footer's words as written, not as its style capitalises them. */
const footerText = async (page: Page) => ((await tariffFooter(page).textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** A finger's tap on the part of the next card that peeks in at the right edge of the screen. */
async function tapPeekingCard(page: Page): Promise<void> {
  // The page has slid in and the cards have their sizes.
  await settled(page, middleCard(page));
  // Swiper itself puts `swiper-slide-next` on the slide after the active one, so the locator
  // follows the carousel as it moves.
  const header = tariffPage(page).locator('swiper-slide.swiper-slide-next qn-plan-card .plan-header');
  const box = (await header.boundingBox())!;
  const width = page.viewportSize()!.width;
  // The card has to cross the screen's edge. On a screen 390 wide, a header at 360 that is 300
  // wide passes, since 360 < 390 < 660; one fully visible or fully outside fails.
  assert.ok(box.x < width && box.x + box.width > width, 'the next card peeks in at the right edge');
  // Six pixels in from the edge, at half the header's height. A card peeking in by less than that
  // passes the check above but fails the next one.
  const [x, y] = [width - 6, box.y + box.height / 2];
  // The tap lands on the peeking card, not on the one in the middle.
  assert.equal(
    await page.evaluate(
      ([px, py]) => Boolean(document.elementFromPoint(px!, py!)?.closest('swiper-slide.swiper-slide-next')),
      [x, y],
    ),
    true,
  );
  // A touch tap rather than a mouse click, which needs a browser context with touch enabled.
  await page.touchscreen.tap(x, y);
}

/** A finger's swipe to the left across the carousel, by touch events. */
async function touchSwipe(page: Page): Promise<void> {
  // A page still sliding in moves the carousel under the finger.
  await settled(page, middleCard(page));
  // Remembered so that the end of the swipe can be told by the name changing.
  const before = await middleName(page);
  const box = (await tariffPage(page).locator('qn-plan-list swiper-container').boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 60;
  // Turns a share of the carousel's width into a touch point at a fixed height, so the finger
  // moves strictly sideways.
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  // Eight moves of 0.075 each take the finger from 0.8 of the width to 0.8 - 0.6 = 0.2. Small
  // steps give the carousel a drag to follow instead of one jump.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.8 - 0.075 * step) });
  }
  // The protocol wants an empty list here: at the end of the touch no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Any other name ends the wait, so it does not prove the direction; the caller checks which card
  // arrived.
  await eventually('the next card in the middle', async () => (await middleName(page)) !== before);
}

/** The details sheet of the card in the middle. */
async function openDetails(page: Page, language: (typeof languages)[number]): Promise<Locator> {
  await middleCard(page).getByText(language.texts.show_more_info, { exact: true }).click();
  const sheet = page.locator('ion-modal qn-produt-details');
  // The sheet is handed back only once the description is in it, so callers can count elements
  // inside at once.
  await sheet.locator('.details-html').waitFor();
  return sheet;
}

describe('the tariff a tap or a swipe chooses', () => {
  for (const language of [de, en]) {
    test(`${language.name}: a tap on the peeking card brings it to the middle and opens nothing; a tap there acts on it`, () =>
      journey(productsPhone(suite, language.locale), async ({ page, errors }) => {
        await openTariffs(page);
        // Fixes the starting point: the next card, which the tap aims at, is then Partner 25.
        assert.equal(await middleName(page), 'Smart 40 Kombi');
        await tapPeekingCard(page);
        await eventually('the tapped card in the middle', async () => (await middleName(page)) === 'Partner 25');
        // Polled apart from the card's name, because the footer may follow a moment later. 19.9 is
        // Partner 25's price, where Smart 40 Kombi would show 24.9.
        await eventually('the footer naming it', async () => (await footerText(page)).includes('19.9'));
        assert.ok((await footerText(page)).includes(language.texts.activate));
        // Nothing was opened or asked for the card that was in the middle; the summary asked for below is the
        // tapped card's alone.
        assert.equal(await page.locator('ion-modal').count(), 0);
        assert.equal(calls('checkContractSummary').length, 0);

        // The same part of the card that was tapped at the edge. Now that it is in the middle, the
        // tap opens the summary instead of moving the carousel.
        await middleCard(page).locator('.plan-header').click();
        await summarySheet(page).locator('.vzf-confirm').waitFor();
        assert.ok(((await summarySheet(page).textContent()) ?? '').includes('Partner 25'));
        assert.deepEqual(
          calls('checkContractSummary').map((request) => request.fields['TariffId']),
          [String(PARTNER_25)],
        );
        assert.deepEqual(errors, []);
      }));

    test(`${language.name}: after a swipe the footer names the card in the middle and acts on it`, () =>
      journey(productsPhone(suite, language.locale), async ({ page, errors }) => {
        const t = language.texts;
        await openTariffs(page);
        assert.ok((await footerText(page)).includes('24.9'), 'Smart 40 Kombi first');
        await touchSwipe(page);
        assert.equal(await middleName(page), 'Partner 25');
        // `footerText` folds all runs of whitespace into single spaces, so word, price and
        // currency can be compared as one phrase however the markup splits them.
        assert.ok((await footerText(page)).includes(`${t.activate} 19.9 ${t.currency_3_letters}`));
        // On to the tariff held: the footer offers its cancellation, and a tap there acts on it alone.
        await swipeTo(page, 'Smart 20');
        await eventually('the footer of the tariff held', async () => (await footerText(page)).includes(t.deactivate));
        assert.ok(!(await footerText(page)).includes('24.9'));
        await tariffFooter(page).click();
        await summarySheet(page).locator('.vzf-confirm').waitFor();
        // The whole log is compared, so one entry for 2101 with `Deactivate` also proves that
        // neither of the cards passed on the way asked for a summary.
        assert.deepEqual(
          calls('checkContractSummary').map((request) => [request.fields['TariffId'], request.fields['TariffAction']]),
          [[String(SMART_20), 'Deactivate']],
        );
        assert.equal(
          calls('checkContractSummary').some((request) => request.fields['TariffId'] === String(SMART_40_KOMBI)),
          false,
        );
        assert.deepEqual(errors, []);
      }));
  }
});

describe("the tariff's details and what the backend now holds", () => {
  for (const language of [de, en]) {
    // The simulator's own words for this language, so the expected rows change along with the
    // description it sends.
    const words = language.backend.products.description;
    test(`${language.name}: the details sheet shows the description's line, table and link`, () =>
      journey(productsPhone(suite, language.locale), async ({ page }) => {
        await openTariffs(page);
        const sheet = await openDetails(page, language);
        await sheet.getByText(words.mobile).waitFor();
        // Runs in the browser and returns plain strings: one array per row with the text of its
        // cells.
        const rows = await sheet
          .locator('.details-html tr')
          .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
        assert.deepEqual(rows, [
          [words.data, '40 GB'],
          [words.minutes, words.unlimited],
          [words.sms, words.unlimited],
          [words.price, words.euros(24.9)],
        ]);
        // The sheet was opened without a swipe, so the link has to end in 2201, the id of the
        // tariff first in the middle.
        assert.match(
          (await sheet.getByRole('link', { name: words.more }).getAttribute('href')) ?? '',
          /^https:\/\/selfcare\.ryx\.example\/tarife\/2201$/,
        );
        // The table spans the sheet: the label at the start, the value at the end.
        const [label, value] = await sheet
          .locator('.details-html tr')
          .first()
          .locator('td')
          .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).textAlign));
        // The computed style keeps the logical keywords, so the comparison is with `start` and
        // `end` and not with left and right.
        assert.deepEqual([label, value], ['start', 'end']);
        await settled(page, sheet.locator('.details-html'));
        await page.screenshot({ path: `test-results/tariff-details-${language.locale.slice(0, 2)}.png` });
      }));

    test(`${language.name}: the home tab shows the packages Lukas holds`, () =>
      journey(productsPhone(suite, language.locale), async ({ page }) => {
        const t = language.texts;
        const card = (name: string) => home(page).locator('qn-package-card', { hasText: name });
        // A package that is not renewed shows until when it is valid, while a running one such as
        // EU Plus shows its renewal date.
        await card('Daten-Reserve 5 GB').getByText(t.valid_until).waitFor();
        await card('EU Plus').getByText(t.is_renewed_on).waitFor();
        // Cancelled, it runs to the end of its period.
        await card('Music Flat').getByText(t.valid_until).waitFor();
        // Counted after all three cards have appeared, since a count does not wait. A fourth card
        // would be one Lukas does not hold.
        assert.equal(await home(page).locator('qn-package-card').count(), 3);
        await settled(page, card('EU Plus'));
        await page.screenshot({
          path: `test-results/home-packages-${language.locale.slice(0, 2)}.png`,
          fullPage: true,
        });
      }));
  }

  test(`${de.name}: a tariff just paid shows its new period on the home tab`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const t = de.texts;
      // The starting value, without which the 30 days at the end would not prove that anything
      // changed.
      await home(page).locator('qn-tarif-card').getByText(`${t.still} 12 ${t.days}`).waitFor();
      // With no balance the summary leads straight to the payment, which saves the payment-mode
      // step.
      suite.simulator.control.patchCustomer(lukas, { credit: 0 });
      await openTariffs(page);
      await swipeTo(page, 'Data 30');
      await tariffFooter(page).click();
      await summarySheet(page).locator('.vzf-confirm').click();
      await page.waitForURL('**/plan-change/payment');
      await page.locator('qn-choose-payment-mode').getByText(t.pay_now).click();
      await page.locator('qn-payment-status-sheet').getByText(t.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
      // The home tab must read the new period from the backend: the 12 days of the old tariff
      // become 30.
      await home(page).locator('qn-tarif-card').getByText(`${t.still} 30 ${t.days}`).waitFor();
    }));

  test(`${en.name}: a description with markup of its own shows its text and runs nothing`, () =>
    journey(productsPhone(suite, en.locale), async ({ page, errors }) => {
      // The description mixes harmless formatting with three ways to run a script: an image's
      // error handler, a script element and a `javascript:` link. The first two ways and the link
      // share one flag, so any of them running would show. The second tariff tests the name
      // separately.
      suite.simulator.control.patchCustomer(lukas, {
        products: {
          ...PRODUCTS_CUSTOMER.products,
          tariffOverrides: {
            [String(SMART_40_KOMBI)]: {
              description:
                '<p>Fine <b>print</b></p><img src="x" onerror="window.__descriptionRan = true">' +
                '<script>window.__descriptionRan = true</script>' +
                '<a href="javascript:window.__descriptionRan = true">Terms</a>',
            },
            [String(PARTNER_25)]: { name: '<img src="x" onerror="window.__nameRan = true">Partner' },
          },
        },
      });
      await openTariffs(page);
      const sheet = await openDetails(page, en);
      // The words are split by a `<b>` element, yet they match because the text of the surrounding
      // paragraph is taken as a whole.
      await sheet.getByText('Fine print').waitFor();
      assert.equal(await sheet.locator('.details-html b').count(), 1, 'its formatting stays');
      assert.equal(await sheet.locator('.details-html script, .details-html [onerror]').count(), 0);
      // A link without any address passes as well, through the empty string; what may not remain
      // is the `javascript:` address.
      assert.doesNotMatch(
        (await sheet.getByRole('link', { name: 'Terms' }).getAttribute('href')) ?? '',
        /^javascript:/,
      );
      await sheet.locator('.details-close').click();
      // The first sheet has to be gone before the swipe, or it would cover the carousel and be
      // found again as the details of the next card.
      await sheet.waitFor({ state: 'detached' });

      // A name with markup goes into the backend's own description as text.
      await swipeTo(page, '<img src="x" onerror="window.__nameRan = true">Partner');
      const named = await openDetails(page, en);
      // Finding the angle bracket in the visible text shows that the name was escaped, not
      // dropped, when it was put into the description.
      await named.locator('.details-html strong', { hasText: '<img src="x"' }).waitFor();
      assert.equal(await named.locator('.details-html img').count(), 0);
      // Checked at the end, after both sheets were opened, so a handler that fired late in the
      // first one would still be noticed.
      assert.deepEqual(
        await page.evaluate(() => [
          (window as { __descriptionRan?: boolean }).__descriptionRan,
          (window as { __nameRan?: boolean }).__nameRan,
        ]),
        [undefined, undefined],
      );
      // The sanitiser reads the backend's HTML in an inert document, where the page's policy still reports the
      // handler it would block: no other error.
      assert.deepEqual(
        errors.filter((error) => !error.includes('inline event handler')),
        [],
      );
    }));
});

describe('the tariff page, as drawn', () => {
  for (const language of [de, en]) {
    test(`${language.name}: the tariff page at phone size`, () =>
      journey(productsPhone(suite, language.locale), async ({ page }) => {
        await openTariffs(page);
        // The saved picture is not compared with anything, so the wait is what keeps a
        // half-finished page transition out of it.
        await settled(page, middleCard(page));
        await page.screenshot({ path: `test-results/tariff-page-${language.locale.slice(0, 2)}.png` });
      }));
  }
});
