/*
 * Walks new customers through the onboarding, from the category through tariff, speed or bundle to
 * the contract summary and payment, and also covers leaving it early. The steps shared between
 * journeys come from the onboarding helpers; what each test proves is read from the requests the
 * simulator recorded, mostly the tariff number in the raw body. Most journeys run in only one of
 * the two languages, the free first month in both. The last suite gives the category step texts
 * with markup in them and checks that none of it runs or loads anything from another host.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { NEW_PREPAID_CUSTOMER, ONE_MONTH_FREE_CUSTOMER, UNPAID_ESIM_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import {
  categoryStep,
  chooseVoiceTariff,
  continueWithSummary,
  doneStep,
  payToDone,
  tariffStep,
  withSavedCard,
} from './support/onboarding-road';
import { carouselReady, home, swipeTo } from './support/product-steps';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { submitUser, typeCode, type Texts } from './support/sign-in-steps';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * Taken by position: German has to stay first and English second, because the screenshot names
 * below carry "de" and "en" as fixed text.
 */
const [de, en] = [languages[0]!, languages[1]!];
const julia = NEW_PREPAID_CUSTOMER.msisdn;
/**
 * Entries stay in the order received: at(-1) is the latest check, [0] the first activation.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

const detailsStep = (page: Page) => page.locator('qn-product-details');
const speedStep = (page: Page) => page.locator('qn-choose-speed');
/**
 * The placeholder has to be written exactly like this, without spaces inside the braces, and only
 * its first occurrence is filled.
 */
const brandStart = (t: Texts) => t.brand_name_start.replace('{{brandName}}', 'Ryx');

/** The names of the tariffs in the carousel, in the order shown. */
async function offeredTariffs(page: Page): Promise<string[]> {
  // allInnerTexts does not wait, so reading before the carousel is ready could give a short or
  // empty list.
  await carouselReady(page, tariffStep(page));
  const names = await tariffStep(page).locator('swiper-slide qn-plan-card .plan-name').allInnerTexts();
  return names.map((name) => name.trim());
}

/** The card in the middle, its contract summary confirmed, through to the pay step, paid with the saved card. */
async function continueAndPay(page: Page, t: Texts, footer: ReturnType<Page['locator']>): Promise<void> {
  // The summary has to be confirmed before the pay step exists. The button is passed in because
  // each step that leads here has a footer of its own.
  await continueWithSummary(page, footer);
  await payToDone(page, t);
}

describe('the onboarding of a new prepaid customer', () => {
  // The one journey here that starts without a token, so it goes through the real sign-in before
  // the onboarding.
  test(`${de.name}: signs in, picks a category, sees its tariffs in order, goes through the summary and pays`, () =>
    journey(
      openApp(
        suite.browser,
        suite.simulator,
        {
          gdpr_consent: consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false }),
          didShowWelcomeSlider: true,
        },
        { locale: de.locale },
      ),
      async ({ page, errors }) => {
        const t = de.texts;
        // Put in place before signing in, so the card is already there when the pay step asks for
        // it.
        withSavedCard(suite, julia);
        await settled(page, page.getByText(t.manage_multiple_msisdns));
        // The simulator's number has no plus sign; the sign-in form is given the international
        // form.
        await submitUser(page, t, `+${julia}`);
        await typeCode(page, NEW_PREPAID_CUSTOMER.pin);
        await page.waitForURL('**/onboarding/product-category');
        const voice = categoryStep(page).locator('[data-category="voice"]');
        await voice.getByText(de.backend.voiceCategory.Title).waitFor();
        // first() because the title can be in the page more than once, and Playwright refuses to
        // wait on several matches.
        await categoryStep(page).locator('ion-title').getByText(brandStart(t)).first().waitFor();
        // The picture's path goes on the operator's site with a slash between, and loads.
        await page.waitForFunction(
          () => (document.querySelector('[data-category="voice"] img') as HTMLImageElement | null)?.naturalWidth,
        );
        await settled(page, voice);
        await page.screenshot({ path: 'test-results/onboarding-category-de.png' });
        // No category was clicked: voice is what goes on when the customer leaves the choice
        // alone, as the phone tariffs on the next step show.
        await categoryStep(page).locator('ion-footer ion-button').click();
        await page.waitForURL('**/onboarding/plan');
        // Only the phone tariffs activated the normal way (the web-shop SIM is not), in the onboarding's order.
        assert.deepEqual(await offeredTariffs(page), [
          'Smart 5',
          'Smart 20',
          'Smart 40 Kombi',
          'Partner 25',
          'Flex 30',
          'Basis',
        ]);
        await tariffStep(page).getByText(t.start_choose_tariff).waitFor();
        const footer = tariffStep(page).locator('ion-footer ion-button');
        // The button names the tariff in the middle, which at the start is the first in the list.
        await footer.getByText('Smart 5').waitFor();
        await settled(page, tariffStep(page).locator('swiper-slide.swiper-slide-active qn-plan-card'));
        await page.screenshot({ path: 'test-results/onboarding-tariff-de.png' });
        await continueAndPay(page, t, footer);
        const checked = calls('checkPackageCombinationV2').at(-1)!;
        // 2102 is the number of Smart 5, so the tariff paid is the one the button named.
        assert.match(checked.rawBody, /TariffId=2102/);
        // Exactly one activation: going through the summary and payment must not book twice.
        assert.equal(calls('activatePackageCombinationApp').length, 1);
        assert.deepEqual(errors, []);
      },
    ));

  test(`${en.name}: mobile internet offers its one tariff, without a request to choose`, () =>
    journey(signedInPhone(suite, julia, en.locale), async ({ page }) => {
      const t = en.texts;
      withSavedCard(suite, julia);
      await page.waitForURL('**/onboarding/product-category');
      // Mobile internet has to be chosen by hand, unlike voice in the German journey.
      await categoryStep(page).locator('[data-category="mbb"]').click();
      await settled(page, categoryStep(page).locator('[data-category="mbb"]'));
      await page.screenshot({ path: 'test-results/onboarding-category-en.png' });
      await categoryStep(page).locator('ion-footer ion-button').click();
      await page.waitForURL('**/onboarding/plan');
      assert.deepEqual(await offeredTariffs(page), ['Data 30']);
      // count() does not wait, so this holds only because offeredTariffs has already waited for
      // the step to be drawn.
      assert.equal(await tariffStep(page).getByText(t.start_choose_tariff).count(), 0);
      // The way back leads to the categories, and no way out is offered here.
      assert.equal(await tariffStep(page).locator('ion-buttons[qn-onboarding-leave]').count(), 0);
      const footer = tariffStep(page).locator('ion-footer ion-button');
      await footer.getByText('Data 30').waitFor();
      await settled(page, tariffStep(page).locator('swiper-slide.swiper-slide-active qn-plan-card'));
      await page.screenshot({ path: 'test-results/onboarding-tariff-en.png' });
      await continueAndPay(page, t, footer);
      assert.match(calls('checkPackageCombinationV2').at(-1)!.rawBody, /TariffId=2301/);
    }));

  test(`${de.name}: a tariff sold at several speeds leads through the speed step; the chosen variant is paid`, () =>
    journey(signedInPhone(suite, julia, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      withSavedCard(suite, julia);
      // For this tariff the summary comes after the speed step, since only the chosen variant has
      // a contract to confirm. The helper is therefore told to stop before it.
      await chooseVoiceTariff(page, 'Flex 30', { summary: false });
      await page.waitForURL('**/plan-change/speed-options');
      const cards = speedStep(page).locator('.speed-card');
      // Index 2 is the third card; the list below is read without waiting and needs all of them.
      await cards.nth(2).waitFor();
      assert.deepEqual(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-variant'))), [
        '2601',
        '2602',
        '2603',
      ]);
      // The middle variant is taken so that neither a default to the first nor one to the last
      // could pass.
      await speedStep(page).locator('[data-variant="2602"]').click();
      await continueWithSummary(page, speedStep(page).locator('qn-action-button ion-button'));
      await payToDone(page, t);
      // Compares the whole list: one summary was asked for, with the variant's number, and none
      // for another tariff.
      assert.deepEqual(
        calls('checkContractSummary').map((request) => request.rawBody),
        ['TariffId=2602&TariffAction=Activate&'],
      );
      // The anchor and the closing & pin the number down to exactly 2602 at the start of the body.
      assert.match(calls('checkPackageCombinationV2').at(-1)!.rawBody, /^TariffId=2602&/);
      assert.match(calls('activatePackageCombinationApp')[0]!.rawBody, /2602/);
      // The done step names the variant, "Flex 30 5G", where the carousel showed "Flex 30".
      await doneStep(page).locator('.activated').getByText('Flex 30 5G').waitFor();
      assert.deepEqual(errors, []);
    }));

  test(`${en.name}: a tariff with a bundle offer asks for its package, which is paid with it`, () =>
    journey(signedInPhone(suite, julia, en.locale), async ({ page, errors }) => {
      const t = en.texts;
      withSavedCard(suite, julia);
      // Here the helper confirms the summary as well, and the bundle offer follows it.
      await chooseVoiceTariff(page, 'Smart 40 Kombi');
      await page.waitForURL('**/bundle/confirm-offer');
      await page.locator('qn-confirm-bundle-offer').getByRole('button', { name: t.yes_please }).click();
      await page.waitForURL('**/bundle/choose-product');
      const bundleChoice = page.locator('qn-choose-bundle-product');
      await carouselReady(page, bundleChoice);
      // Swiping is limited to the bundle step, because the tariff carousel may still be in the DOM
      // behind it.
      await swipeTo(page, 'Video Flat', bundleChoice);
      await bundleChoice.locator('ion-footer ion-button').click();
      await payToDone(page, t);
      const checked = calls('checkPackageCombinationV2').at(-1)!.rawBody;
      assert.match(checked, /TariffId=2201/);
      // The package's number stands in the same request as the tariff's, so both are checked
      // together, and one activation below covers them.
      assert.match(checked, /5203/);
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      await doneStep(page).locator('.activated').getByText('Smart 40 Kombi').waitFor();
      // Done ends the road on the home tab.
      await doneStep(page).locator('ion-footer qn-action-button ion-button').click();
      await page.waitForURL('**/tabs/dashboard');
      await home(page).waitFor();
      assert.deepEqual(errors, []);
    }));

  for (const { name, locale, texts: t } of [de, en]) {
    test(`${name}: the free first month shows its tariff, then payment and the end`, () =>
      journey(signedInPhone(suite, ONE_MONTH_FREE_CUSTOMER.msisdn, locale), async ({ page }) => {
        withSavedCard(suite, ONE_MONTH_FREE_CUSTOMER.msisdn);
        // This customer's tariff is already settled, so the road starts at the product details and
        // skips category and carousel.
        await page.waitForURL('**/onboarding/product-details');
        await detailsStep(page).locator('qn-plan-card').getByText('Smart 20').first().waitFor();
        const welcome = t.prepaid_product_welcome_text.replace('{{productName}}', 'Smart 20');
        await detailsStep(page).locator('.welcome-card').getByText(welcome).waitFor();
        // The details step has its own footer button; from there the road is the same as for a
        // chosen tariff.
        await continueAndPay(page, t, detailsStep(page).locator('ion-footer ion-button'));
        assert.match(calls('checkPackageCombinationV2').at(-1)!.rawBody, /TariffId=2101/);
      }));
  }
});

describe('leaving the onboarding', () => {
  // The question is whether to show the onboarding again. "No" sends Disable=true, "yes" only
  // closes it with an empty body. The const assertion keeps answer as 'no' or 'yes', so it can
  // index the texts.
  for (const { language, answer, call, body } of [
    { language: de, answer: 'no', call: 'setShowRyxStart', body: /^Disable=true&?$/ },
    { language: en, answer: 'yes', call: 'closeRyxStart', body: /^$/ },
  ] as const) {
    test(`${language.name}: "${answer}" sends ${call} and ends on the home tab`, () =>
      journey(signedInPhone(suite, julia, language.locale), async ({ page }) => {
        const t = language.texts;
        await page.waitForURL('**/onboarding/product-category');
        await categoryStep(page).getByRole('button', { name: t.close }).click();
        const question = page.locator('ion-alert');
        await question.getByText(t.show_onboarding_again_next_time.replace('{{brandName}}', 'Ryx')).waitFor();
        // Exact, because a short word such as "no" could also be part of another button's name.
        await question.getByRole('button', { name: t[answer], exact: true }).click();
        await page.waitForURL('**/tabs/dashboard');
        await home(page).waitFor();
        // The home tab can appear before the request has arrived, so the log is polled.
        await eventually(`${call} sent`, () => calls(call).length === 1);
        assert.match(calls(call)[0]!.rawBody, body);
        // The other answer's call must not be sent as well, or the customer's choice would be
        // contradicted.
        assert.equal(calls(answer === 'no' ? 'closeRyxStart' : 'setShowRyxStart').length, 0);
      }));
  }

  test(`${de.name}: an unpaid eSIM can only sign out`, () =>
    journey(signedInPhone(suite, UNPAID_ESIM_CUSTOMER.msisdn, de.locale), async ({ page }) => {
      const t = de.texts;
      await page.waitForURL('**/onboarding/product-category');
      const header = categoryStep(page).locator('ion-header').first();
      await header.getByRole('button', { name: t.logout }).waitFor();
      // Checked after the sign-out button has appeared; on a header still empty the count would be
      // 0 for the wrong reason.
      assert.equal(await header.getByRole('button', { name: t.close }).count(), 0);
      await header.getByRole('button', { name: t.logout }).click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByText(t.do_you_really_want_to_logout).waitFor();
      // Looked up inside the sheet, since the header's button carries the same label.
      await sheet.getByRole('button', { name: t.logout }).click();
      await page.getByText(t.manage_multiple_msisdns).waitFor();
    }));
});

describe('outside texts on the category step', () => {
  test(`${en.name}: a hostile title shows as text, a planted script in the description never runs`, () => {
    // Each planted script sets hit to a number of its own, 1 to 4, so a failure shows which text
    // was run.
    const title = '<img src=x onerror="window.hit=1">Calls';
    // Patched before the app opens, so the first load already carries these texts. The picture
    // path begins with "@": joined to an origin without a slash, it would make the other host the
    // address's real target.
    suite.simulator.control.patchCustomer(julia, {
      onboarding: {
        categories: [
          {
            Category: 'voice',
            Image: '@other.example/x.svg',
            Title: title,
            HtmlDescription: '<p>Fine</p><script>window.hit=2</script><img src="y" onerror="window.hit=3">',
            DetailedHtmlDescription: '<p>More</p><img src="z" onerror="window.hit=4">',
          },
        ],
      },
    });
    return journey(signedInPhone(suite, julia, en.locale), async ({ page }) => {
      // Collects the addresses themselves, not a count, so that a failure names what was
      // requested.
      const leftHost: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).host === 'other.example') leftHost.push(request.url());
      });
      await page.waitForURL('**/onboarding/product-category');
      const card = categoryStep(page).locator('[data-category="voice"]');
      // The exact match requires the whole title, tag included, to be readable as plain text.
      await card.getByText(title, { exact: true }).waitFor();
      await card.getByText('Fine').waitFor();
      // The harmless paragraph was awaited first, so the description is drawn by now and the count
      // means something.
      assert.equal(await card.locator('script, [onerror]').count(), 0);
      await card.getByText(en.texts.show_more_info).click();
      await page.locator('ion-modal qn-category-description-sheet').getByText('More').waitFor();
      // The detailed description is drawn in its own sheet, so it needs the same check again.
      assert.equal(await page.locator('ion-modal [onerror]').count(), 0);
      // The value stays undefined as long as none of the four has run.
      assert.equal(await page.evaluate(() => (window as { hit?: number }).hit), undefined);
      assert.deepEqual(leftHost, []);
    });
  });
});
