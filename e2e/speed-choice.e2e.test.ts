/*
 * Checks how a customer picks the speed variant of a tariff, either as a full step during a tariff
 * change or as a sheet opened from the home tab or the tariff page. Both ways end alike: the
 * choice leads to a contract summary, and accepting it triggers a combination check and then the
 * payment page. The tests operate the screen through shared locators and compare the simulator's
 * request log with what was chosen. Variants are tracked by id: 2601 is 4G, 2602 is 5G and 2603 is
 * 5G+.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER, SPEED_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { alert, home, openTariffs, productsPhone, summarySheet, swipeTo, tariffFooter } from './support/product-steps';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * Taken by position, so the shared list must keep German first and English second; otherwise the
 * pictures would carry the wrong language in their names.
 */
const [de, en] = [languages[0]!, languages[1]!];
const ida = SPEED_CUSTOMER.msisdn;
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

const speedStep = (page: Page) => page.locator('qn-choose-speed');
/**
 * The sheet uses the same element as the step, so it is told apart by the modal around it.
 * `speedStep` alone would match either one.
 */
const speedSheet = (page: Page) => page.locator('ion-modal.choose-speed-sheet qn-choose-speed');
/**
 * Takes the step or the sheet as its root, so one helper serves both.
 */
const continueButton = (screen: ReturnType<typeof speedStep>) => screen.locator('qn-action-button ion-button');

/** The pixels the star field lit in its last frame. */
function litStarPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('qn-choose-speed canvas');
    const context = canvas?.getContext('2d');
    // Zero instead of an error while the canvas is absent or has no width, as `getImageData`
    // throws for an empty area. That lets a test poll before the star field is ready.
    if (!canvas || !context || canvas.width === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let lit = 0;
    // Image data has four bytes per pixel, the fourth being alpha, so the loop visits 3, 7, 11 and
    // so on. A canvas of two pixels has 8 bytes and is read at 3 and 7. A pixel counts as lit when
    // it is not fully transparent.
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha]! > 0) lit++;
    return lit;
  });
}

/** Two animation frames of the page have passed. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** From the tariff page, "Flex 30" activated: the combination check leads into the speed step. */
async function toSpeedStep(page: Page): Promise<void> {
  // Needs a signed-in phone. The final wait for a card matters because `cardIds` and `cardTitles`
  // read whatever is there at once and would return an empty list on a step still loading.
  await openTariffs(page);
  await swipeTo(page, 'Flex 30');
  await tariffFooter(page).click();
  await page.waitForURL('**/plan-change/speed-options');
  await speedStep(page).locator('.speed-card').first().waitFor();
}

/**
 * The ids come back as strings in the order of the cards, so comparing the list also checks the
 * sorting.
 */
const cardIds = (page: Page) =>
  speedStep(page)
    .locator('.speed-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-variant')));
const cardTitles = async (page: Page) =>
  (await speedStep(page).locator('.speed-card .speed-title').allInnerTexts()).map((title) => title.trim());

/** Greta's phone on the home tab, the speed choice of her 5G tariff opened as a sheet. */
async function openHomeSheet(page: Page, language: (typeof languages)[number]): Promise<void> {
  // Waits for the sheet but not for its content, so it also serves the test in which the tariffs
  // fail to load.
  await home(page).locator('qn-tarif-card').getByText(language.texts.choose_speed).first().click();
  await speedSheet(page).waitFor();
}

describe('the speed step of a tariff change', () => {
  for (const [language, picture] of [
    [de, 'de'],
    [en, 'en'],
  ] as const) {
    test(`${language.name}: the variants as cards by id over the star field; the chosen one goes through summary and check`, () =>
      journey(productsPhone(suite, language.locale), async ({ page, errors }) => {
        const t = language.texts;
        // If this text were inserted as HTML, the image would fail to load and its handler would
        // set `__speedHostile` on the window. The test reads that mark at the end and expects it
        // to be unset.
        const hostile = '<img src=x onerror="window.__speedHostile=1"><b>Max</b> 5G';
        // Changed before the tariff page is opened, so the step receives this description. The
        // spread keeps the customer's other products.
        suite.simulator.control.patchCustomer(PRODUCTS_CUSTOMER.msisdn, {
          products: { ...PRODUCTS_CUSTOMER.products, tariffOverrides: { '2603': { speedDescription: hostile } } },
        });
        await toSpeedStep(page);
        assert.deepEqual(await cardIds(page), ['2601', '2602', '2603']);
        assert.deepEqual(await cardTitles(page), ['4G', '5G', '5G+']);
        assert.equal(await speedStep(page).locator('ion-title').first().innerText(), t.your_plan_your_choice);
        await speedStep(page).getByText(t.network_coverage).waitFor();
        // The server's line stays text.
        await speedStep(page).getByText(hostile).waitFor();
        assert.equal(await speedStep(page).locator('.speed-description img, .speed-description b').count(), 0);
        // Drawing starts some frames after the step appears, so the lit pixels are polled.
        await eventually('stars drawn', async () => (await litStarPixels(page)) > 0);
        await settled(page, speedStep(page).locator('.speed-card').first());
        await page.screenshot({ path: `test-results/speed-step-${picture}.png` });

        await speedStep(page).locator('[data-variant="2603"]').click();
        // Reaching the step has already caused a combination check. The count is remembered so
        // that `slice(checks)` leaves only the requests made after this point: with one earlier
        // check, `slice(1)` starts at the second.
        const checks = calls('checkPackageCombinationV2').length;
        await continueButton(speedStep(page)).click();
        await summarySheet(page).locator('.vzf-confirm').click();
        await page.waitForURL('**/plan-change/payment-mode');
        // Comparing the whole list proves two things at once: the summary was asked for a single
        // time, and for the chosen variant.
        assert.deepEqual(
          calls('checkContractSummary').map((request) => request.rawBody),
          ['TariffId=2603&TariffAction=Activate&'],
        );
        const checked = calls('checkPackageCombinationV2').slice(checks);
        assert.equal(checked.length, 1);
        // Only the start of the body is fixed, since other fields may follow the tariff id.
        assert.match(checked[0]!.rawBody, /^TariffId=2603&/);
        assert.equal(await page.evaluate(() => (window as { __speedHostile?: number }).__speedHostile), undefined);
        assert.deepEqual(errors, []);
      }));
  }

  test(`${en.name}: with reduced motion no star is drawn`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      // Set before the step opens, so that the star field finds the preference from its first
      // frame.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await toSpeedStep(page);
      // Two calls wait for four animation frames in total, giving the star field time to draw
      // before the pixels are counted once.
      await twoFrames(page);
      await twoFrames(page);
      assert.equal(await litStarPixels(page), 0);
    }));

  test(`${de.name}: a declined contract summary keeps the step as it was and checks nothing`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      await toSpeedStep(page);
      await speedStep(page).locator('[data-variant="2602"]').click();
      // Counted before the summary opens, so that declining can be shown to add no check.
      const checks = calls('checkPackageCombinationV2').length;
      await continueButton(speedStep(page)).click();
      await summarySheet(page).locator('.vzf-close').click();
      await summarySheet(page).waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/plan-change/speed-options');
      assert.equal(calls('checkPackageCombinationV2').length, checks);
      assert.deepEqual(await cardIds(page), ['2601', '2602', '2603']);
      // The declined variant stays selected, so the customer can continue with it or pick another
      // one.
      assert.equal(await speedStep(page).locator('qn-select-option.selected [data-variant="2602"]').count(), 1);
      assert.equal(await alert(page).count(), 0);
    }));
});

describe('the speed sheet', () => {
  for (const [language, picture] of [
    [en, 'en'],
    [de, 'de'],
  ] as const) {
    test(`${language.name}: from the home tab the held variant is preselected and active; another one is checked and the sheet closes`, () =>
      journey(signedInPhone(suite, ida, language.locale), async ({ page, errors }) => {
        const t = language.texts;
        await openHomeSheet(page, language);
        const sheet = speedSheet(page);
        await sheet.locator('.active-chip').getByText(t.active).waitFor();
        // The segment keeps its value as a property of the element, not as text, so it is read
        // inside the page. It is the number 2602, whereas the cards carry their ids as strings.
        assert.equal(
          await sheet.locator('ion-segment').evaluate((segment) => (segment as { value?: unknown }).value),
          2602,
        );
        assert.deepEqual(
          (await sheet.locator('ion-segment-button').allInnerTexts()).map((text) => text.trim()),
          ['4G', '5G', '5G+'],
        );
        // Nothing to continue with while the variant already held is selected; the button appears
        // only after another one is picked.
        assert.equal(await continueButton(sheet).isVisible(), false);
        await settled(page, sheet.locator('.speed-details'));
        await page.screenshot({ path: `test-results/speed-sheet-${picture}.png` });

        // `hasText` matches parts of a text, so "5G+" finds one button, while "5G" would find two.
        await sheet.locator('ion-segment-button', { hasText: '5G+' }).click();
        await sheet.getByText(t.valid_from_next_plan_prolongation).waitFor();
        assert.equal(await sheet.locator('.active-chip').count(), 0);
        // `isVisible` answers immediately, so it is polled until the button has appeared.
        await eventually('the continue button', () => continueButton(sheet).isVisible());
        // A double tap asks once.
        await continueButton(sheet).dblclick();
        await summarySheet(page).locator('.vzf-confirm').click();
        await speedSheet(page).waitFor({ state: 'detached' });
        await page.waitForURL('**/plan-change/payment-mode');
        // A single entry in the list also shows that the second tap did not ask for another
        // summary.
        assert.deepEqual(
          calls('checkContractSummary').map((request) => request.rawBody),
          ['TariffId=2603&TariffAction=Activate&'],
        );
        assert.match(calls('checkPackageCombinationV2').at(-1)!.rawBody, /^TariffId=2603&/);
        assert.deepEqual(errors, []);
      }));
  }

  test(`${de.name}: from the tariff page the sheet's choice goes on to the payment, not to the speed step again`, () =>
    journey(signedInPhone(suite, ida, de.locale), async ({ page }) => {
      await openTariffs(page);
      await swipeTo(page, 'Flex 30 5G');
      // Neighbouring slides have cards of their own in the document, so the click is limited to
      // the active slide.
      await page.locator('swiper-slide.swiper-slide-active qn-plan-card .choose-speed').click();
      const sheet = speedSheet(page);
      await sheet.locator('.active-chip').waitFor();
      await sheet.locator('ion-segment-button', { hasText: '4G' }).click();
      await continueButton(sheet).click();
      await summarySheet(page).locator('.vzf-confirm').click();
      await speedSheet(page).waitFor({ state: 'detached' });
      await page.waitForURL('**/plan-change/payment-mode');
      // The 4G button stands for id 2601, so this id in the last check proves that the sheet's
      // choice was carried over.
      assert.match(calls('checkPackageCombinationV2').at(-1)!.rawBody, /^TariffId=2601&/);
    }));

  test(`${en.name}: a failing tariff load keeps the spinner and the error is shown centrally`, () =>
    journey(signedInPhone(suite, ida, en.locale), async ({ page }) => {
      const refusal = 'The tariffs cannot be shown right now.';
      // Set once the phone is signed in and before the sheet opens, so the refusal meets the load
      // the sheet depends on.
      suite.simulator.control.setFault('getTariffsAll', { errors: { General: refusal } });
      await openHomeSheet(page, en);
      await alert(page).getByText(refusal).waitFor();
      const sheet = speedSheet(page);
      // The sheet itself shows no error: it stays open with its spinner, offering neither variants
      // nor a button, while the alert carries the message.
      assert.equal(await sheet.locator('ion-spinner').count(), 1);
      assert.equal(await sheet.locator('ion-segment').count(), 0);
      assert.equal(await continueButton(sheet).isVisible(), false);
    }));
});
