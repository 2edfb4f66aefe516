/*
 * Runs the home tab through customers in different states: ordinary usage, near the limits,
 * inactive, group member, open tasks and campaigns. signedIn issues a token for the number and
 * stores it before the app starts, so a test begins on the dashboard; the two sign-in tests type
 * the SMS code instead. tariffShown is the usual sign that the header box has arrived and the card
 * is drawn. The tests then act on a card and check the page, the address or the requests the
 * simulator recorded, and some set a fault to see what the tab keeps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import {
  CAMPAIGN_CUSTOMER,
  GROUP_MEMBER_CUSTOMER,
  INACTIVE_CUSTOMER,
  NEAR_LIMITS_CUSTOMER,
  PREPAID_CUSTOMER,
  TO_DO_CUSTOMER,
} from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { pastMoment } from './support/maintenance-polls';
import { presentedToasts, recordToasts } from './support/presented-toasts';
import { settled } from './support/settled';
import { lead, submitUser, typeCode } from './support/sign-in-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { languages } from './support/languages';

const suite = simulatorSuite();

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * Reads the simulator's record at the moment of the call, so a count taken before an action has to
 * be taken again after it.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const home = (page: Page) => page.locator('qn-dashboard-container');

/** A phone on which `msisdn` is signed in already; the app starts on the home tab. */
function signedIn(
  msisdn: string,
  locale: string,
  options: {
    clock?: boolean;
    stored?: Record<string, unknown>;
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
) {
  const token = suite.simulator.control.issueToken(msisdn);
  // Spread last, options.stored adds entries or replaces a default of the same name.
  const stored = { gdpr_consent: consent, didShowWelcomeSlider: true, JWT: tokenRecord(token), ...options.stored };
  return openApp(suite.browser, suite.simulator, stored, { locale, clock: options.clock, prepare: options.prepare });
}

/**
 * Waits for the dashboard's address and then for the exact tariff name in the tariff card. The
 * name comes with the backend's data, so checks that do not wait themselves can follow it.
 */
async function tariffShown(page: Page, name: string): Promise<void> {
  await page.waitForURL('**/tabs/dashboard');
  await home(page).locator('qn-tarif-card').getByText(name, { exact: true }).waitFor();
}

for (const { name, locale, texts } of languages) {
  describe(`the home tab, in ${name}`, () => {
    test('sign-in by SMS code routes by the onboarding information: data to complete, start flow, or the tabs', async () => {
      // Each patch takes away one thing the app needs: no surname leads to completing the data, no
      // tariff to the start flow, and the unchanged customer reaches the tabs.
      const routes = [
        { patch: { surname: '' }, url: '**/complete-data' },
        { patch: { tariff: undefined }, url: '**/onboarding/product-category' },
        { patch: {}, url: '**/tabs/dashboard' },
      ];
      for (const { patch, url } of routes) {
        suite.simulator.control.patchCustomer(PREPAID_CUSTOMER.msisdn, patch);
        await journey(
          openApp(suite.browser, suite.simulator, { gdpr_consent: consent, didShowWelcomeSlider: true }, { locale }),
          async ({ page }) => {
            await settled(page, page.getByText(texts.manage_multiple_msisdns));
            await submitUser(page, texts, `+${PREPAID_CUSTOMER.msisdn}`);
            await typeCode(page, PREPAID_CUSTOMER.pin);
            await page.waitForURL(url);
          },
        );
        // Undoes the patch before the next round; a surname still blank could send the next
        // sign-in to complete-data as well.
        suite.simulator.control.reset();
      }
    });

    test('a failing onboarding fetch after the sign-in still opens the tabs', () => {
      // Set before the sign-in, so the first header box the app asks for meets it; the tabs have
      // to open without that answer.
      suite.simulator.control.setFault('getHeaderBox', { http500: 1 });
      return journey(
        openApp(suite.browser, suite.simulator, { gdpr_consent: consent, didShowWelcomeSlider: true }, { locale }),
        async ({ page }) => {
          await settled(page, page.getByText(texts.manage_multiple_msisdns));
          await submitUser(page, texts, `+${PREPAID_CUSTOMER.msisdn}`);
          await typeCode(page, PREPAID_CUSTOMER.pin);
          await page.waitForURL('**/tabs/dashboard');
        },
      );
    });

    test('the tariff card: days left, usage bars, the unlimited sign, packages and the prorated hatching', () =>
      journey(signedIn(PREPAID_CUSTOMER.msisdn, locale, { prepare: recordToasts }), async ({ page, errors }) => {
        await tariffShown(page, 'Smart 20');
        // Picks the getHeaderBox request whose Add[] list names Limit, as others of that name may
        // come without it. The whole list is compared, order included.
        const body = calls('getHeaderBox').find((request) => request.fields['Add[]']?.includes('Limit'));
        assert.deepEqual(body?.fields['Add[]'], [
          'Limit',
          'SimStatusCurrent',
          'Group',
          'Mbb',
          'NationalDataLimitReached',
          'ExpiredCC',
          'Esim',
          'EmailValidationStatus',
          'CampaignHash',
        ]);
        const card = home(page).locator('qn-tarif-card');
        await card.getByText(`${texts.still} 12 ${texts.days}`).waitFor();
        assert.equal(await card.locator('qn-unit-bar').count(), 1, 'unlimited minutes and SMS draw no bar');
        // Minutes and SMS each show the sign, which together with the single bar above accounts
        // for three units.
        assert.equal(await card.locator('.infinite', { hasText: '∞' }).count(), 2);
        await home(page).getByText('Daten-Reserve 1 GB').waitFor();
        await home(page).getByText('5G Turbo').waitFor();
        // count does not wait, so the absence is checked after two other packages have appeared.
        assert.equal(await home(page).getByText('Musik-Flat').count(), 0, 'a reserved package is not shown');
        await home(page).locator('qn-package-card .hatched').click();
        // The toast is looked for among the presented ones, which go with the recordToasts
        // preparation given to signedIn.
        await eventually('the prorating toast', async () =>
          (await presentedToasts(page)).includes(texts.unit_prorated_info),
        );
        assert.deepEqual(errors, []);
      }));

    test('near the limits: the bar turns red at 96 %, the limit cards show the cost bubble and lead to cost control', () =>
      journey(signedIn(NEAR_LIMITS_CUSTOMER.msisdn, locale), async ({ page }) => {
        await tariffShown(page, 'Smart 5');
        await home(page).locator('qn-tarif-card qn-unit-bar .filled.danger').waitFor();
        await home(page).getByText(texts.data_limit_roaming_reached).waitFor();
        await home(page).getByText(texts.data_limit_national_nearly_reached).waitFor();
        const airbag = home(page).locator('qn-airbag-card');
        await airbag.getByText(texts.cost_limit_nearly_reached).waitFor();
        // hasText matches a part of the text, so the bubble may carry a currency sign or decimals
        // around 48.
        await airbag.locator('.bubble', { hasText: '48' }).waitFor();
        await airbag.getByRole('button', { name: texts.change_limit }).click();
        await page.waitForURL('**/tabs/dashboard/costcontrol');
      }));

    test('an inactive number leads to the wallet; the basic tariff shows its usage card', () =>
      journey(signedIn(INACTIVE_CUSTOMER.msisdn, locale), async ({ page }) => {
        await tariffShown(page, 'Basis');
        await home(page).getByText(texts.your_number_is_inactive).waitFor();
        await home(page).getByText(lead(texts.credit_payback_info)).waitFor();
        await home(page).locator('qn-inactive-card ion-item').click();
        await page.waitForURL('**/tabs/wallet');
      }));

    test('a group member sees the banner, loads the contact person and gets no change buttons', () =>
      journey(signedIn(GROUP_MEMBER_CUSTOMER.msisdn, locale), async ({ page }) => {
        await tariffShown(page, 'Smart 5');
        const banner = home(page).locator('qn-group-info-banner');
        await banner.getByText(texts.you_are_logged_in_as_member).waitFor();
        await banner.getByRole('button', { name: texts.load_contact_person_info }).click();
        // Waiting for the name first also makes sure the banner is drawn and answered before the
        // two checks for absent controls, which do not wait.
        await banner.getByText('Dieter Wimmer').waitFor();
        assert.equal(await home(page).getByRole('button', { name: texts.change, exact: true }).count(), 0);
        assert.equal(await home(page).getByText(texts.book_an_additional_package).count(), 0);
      }));

    test('the e-mail banner resends and changes the address; the top-up day fix removes its card', () =>
      journey(signedIn(TO_DO_CUSTOMER.msisdn, locale, { prepare: recordToasts }), async ({ page }) => {
        await tariffShown(page, 'Smart 20');
        const banner = home(page).locator('qn-email-validation-banner');
        await banner.locator('#resend-email-link').click();
        await eventually('the resend toast', async () =>
          (await presentedToasts(page)).includes(texts.email_confirmation_link_sent),
        );
        assert.equal(calls('resendEmailValidation').length, 1);

        await home(page).locator('qn-align-monthly-topup-card ion-item').click();
        // Waits for the inner ion-card, not the host element, to leave: the host may stay in the
        // page without a card.
        await home(page).locator('qn-align-monthly-topup-card ion-card').waitFor({ state: 'detached' });
        assert.equal(calls('fixMonthlyTopupDay').length, 1);

        await banner.locator('#change-email-link').click();
        const field = page.locator('qn-edit-user-container input[type="email"]');
        await field.fill('tobias.neu@example.com');
        await page.locator('qn-edit-user-container').getByRole('button', { name: texts.save }).click();
        // Awaiting the closing form before reading the record gives the save time to reach the
        // simulator.
        await page.locator('qn-edit-user-container').waitFor({ state: 'detached' });
        assert.equal(calls('setRegisterDataPrepaid')[0]?.fields['email'], 'tobias.neu@example.com');
      }));

    test('"later" hides the registration warning until logout; the expiring card leads to its update', () =>
      journey(signedIn(TO_DO_CUSTOMER.msisdn, locale), async ({ page }) => {
        await tariffShown(page, 'Smart 20');
        const warning = home(page).locator('qn-registration-warning');
        await warning.getByRole('button', { name: texts.later }).click();
        await warning.locator('ion-card').waitFor({ state: 'detached' });
        await page.reload();
        await tariffShown(page, 'Smart 20');
        await warning.locator('ion-card').waitFor({ state: 'visible' });
        await home(page).getByText(lead(texts.your_credit_card_will_expire)).waitFor();
        await home(page).locator('qn-expired-cc-card ion-item').click();
        await page.locator('qn-update-payment-profile').waitFor();
      }));
  });
}

describe('the home tab under load', () => {
  test('empty header boxes are asked again 3 s apart; after four the loading stops and the cards wait', () => {
    suite.simulator.control.setFault('getHeaderBox', { resultFalse: 20 });
    return journey(signedIn(PREPAID_CUSTOMER.msisdn, 'de-AT', { clock: true }), async ({ page }) => {
      await page.waitForURL('**/tabs/dashboard');
      // Counts just the requests that name Limit, so header boxes asked for with other lists do
      // not disturb the numbers.
      const homeBoxes = () => calls('getHeaderBox').filter((request) => request.fields['Add[]']?.includes('Limit'));
      await eventually('the first header box', () => homeBoxes().length >= 1);
      // The repetitions wait on the page's clock: each step lets one more ask through.
      for (let step = 1; step <= 4; step++) {
        // With one ask made before the loop, steps 1 to 3 raise the count to 2, 3 and 4. Step 4
        // moves the clock on as well but expects no further ask.
        const before = homeBoxes().length;
        // runFor fires the timers due in these 3000 ms, which needs the phone opened with clock:
        // true. The next step must not start until the ask is recorded, or its repetition might
        // not be scheduled yet.
        await page.clock.runFor(3000);
        if (step < 4) await eventually(`the ask after ${step * 3} s`, () => homeBoxes().length > before);
      }
      // An ask too many could come late, so the count is taken only after a further moment, and
      // once more after another.
      await pastMoment(page, suite.simulator);
      assert.equal(homeBoxes().length, 4, 'one first ask and three repetitions');
      await pastMoment(page, suite.simulator);
      assert.equal(homeBoxes().length, 4, 'the asks stop after the fourth empty answer');
      // No header box with content arrived, so the tariff card still shows its placeholder.
      await home(page).locator('qn-tarif-card .placeholder').waitFor();
    });
  });

  test('a failing header box leaves the cards as they were', () =>
    journey(signedIn(PREPAID_CUSTOMER.msisdn, 'en-GB'), async ({ page }) => {
      await tariffShown(page, 'Smart 20');
      // Set only now: the card has to hold real content first, so that there is something the
      // failed reload could wipe.
      suite.simulator.control.setFault('getHeaderBox', { http500: 5 });
      // Leaving for the wallet and coming back makes the home tab ask for its header box again.
      await page.locator('ion-tab-button').nth(1).click();
      await page.waitForURL('**/tabs/wallet');
      await page.locator('ion-tab-button').nth(0).click();
      // Counts the getHeaderBox requests of the whole test, those answered before the fault
      // included.
      await eventually('the failed reload', () => calls('getHeaderBox').length >= 3);
      await home(page).locator('qn-tarif-card').getByText('Smart 20', { exact: true }).waitFor();
    }));

  test('quicklinks open their screens and reorder by taps once the tab is built anew', () =>
    journey(signedIn(PREPAID_CUSTOMER.msisdn, 'de-AT'), async ({ page }) => {
      await tariffShown(page, 'Smart 20');
      const captions = () => home(page).locator('qn-quicklink-slider b').allTextContents();
      assert.equal((await captions())[0], de.cellular_settings);
      await home(page).locator('qn-quicklink-slider button', { hasText: de.contact }).click();
      await page.waitForURL('**/tabs/dashboard/contact');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quicklinks') ?? '{}'));
      assert.deepEqual(stored.contactCounter, { clickCounter: 2 });
      await page.reload();
      // Cuts /contact and what follows from the address, so /tabs/dashboard/contact becomes
      // /tabs/dashboard and the slider is built from the stored counts.
      await page.goto(page.url().replace(/\/contact.*$/, ''));
      await tariffShown(page, 'Smart 20');
      const order = await captions();
      // Only the relative order matters: contact, tapped once, has to stand before the untapped
      // SIM settings.
      assert.ok(order.indexOf(de.contact) < order.indexOf(de.sim_settings), order.join(', '));
    }));

  test('a campaign closed for a day stays hidden across reloads, then shows again; an unchanged hash asks nothing', () =>
    journey(signedIn(CAMPAIGN_CUSTOMER.msisdn, 'de-AT', { clock: true }), async ({ page }) => {
      await page.waitForURL('**/tabs/dashboard');
      const overlay = page.locator('qn-campaign-overlay');
      await overlay.getByRole('heading', { name: 'Willkommen bei Diri Ryx' }).waitFor();
      await overlay.getByRole('button', { name: de.close }).click();
      await overlay.waitFor({ state: 'detached' });
      const dayCard = home(page).locator('qn-campaign', { hasText: 'Deal des Tages' });
      await dayCard.getByRole('button', { name: 'close' }).click();
      await dayCard.locator('ion-card').waitFor({ state: 'detached' });
      assert.equal(calls('getCampaignsToolAll').length, 1);

      await page.reload();
      await tariffShown(page, 'Smart 20');
      // Another campaign on the page shows that the cached ones are drawn; without this wait the
      // zero count below would prove nothing.
      await home(page).locator('qn-campaign', { hasText: 'Wochen-Special' }).first().waitFor();
      assert.equal(await dayCard.count(), 0);
      assert.equal(calls('getCampaignsToolAll').length, 1, 'the cached campaigns serve an unchanged hash');
      assert.equal(await overlay.count(), 0, 'a campaign closed "once" stays away');

      // 25 hours is one more than the day the campaign stays closed. fastForward jumps there and
      // fires due timers at most once, unlike runFor.
      await page.clock.fastForward(25 * 60 * 60 * 1000);
      await page.reload();
      await tariffShown(page, 'Smart 20');
      await dayCard.locator('ion-card').waitFor();
    }));

  test('a failing clearCampaign shows nothing and the campaign stays hidden', () => {
    suite.simulator.control.setFault('clearCampaign', { http500: 1 });
    return journey(signedIn(CAMPAIGN_CUSTOMER.msisdn, 'en-GB'), async ({ page, errors }) => {
      await page.waitForURL('**/tabs/dashboard');
      const overlay = page.locator('qn-campaign-overlay');
      // The overlay is closed first to reach the cards on the tab beneath it.
      await overlay.getByRole('button', { name: en.close }).click();
      const survey = home(page).locator('qn-campaign', { hasText: 'Umfrage' });
      await survey.getByRole('button', { name: 'close' }).click();
      // Makes sure the failing call was really made; otherwise the missing alert below would say
      // nothing about the failure.
      await eventually('the clearing request', () => calls('clearCampaign').length === 1);
      assert.equal(calls('clearCampaign')[0]?.fields['CampaignId'], 'survey-2027');
      await survey.locator('ion-card').waitFor({ state: 'detached' });
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
});
