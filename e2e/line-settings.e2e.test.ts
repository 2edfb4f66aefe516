/*
 * Signs simulated customers in and drives the settings tab, the cellular settings and the call
 * forwarding, checking both what the page shows and what reached the backend. Most tests follow
 * one path: patch the customer if needed, open the page, act on a control, wait until the
 * simulator's request log holds the expected call, then compare its raw body and the control's
 * final state. Customer patches come before sign-in, since the page reads its values when it
 * opens, while faults are set after the page has been read. The suite and its request log are
 * shared by all tests here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  GROUP_MEMBER_CUSTOMER,
  MOBILE_BROADBAND_CUSTOMER,
  NEAR_LIMITS_CUSTOMER,
  PREPAID_CUSTOMER,
  PRODUCTS_CUSTOMER,
} from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import {
  box,
  cellularPage,
  chooseForwarding,
  forwardingCard,
  openCellularSettings,
  openSettingsTab,
  settingsTab,
  tabBar,
  titleOf,
} from './support/settings-pages';
import { settled } from './support/settled';
import { analyticsEvents, signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * The order of the languages list matters: its first entry is used as German and its second as
 * English throughout these tests.
 */
const [de, en] = [languages[0]!, languages[1]!];
const anna = PREPAID_CUSTOMER.msisdn;
const lukas = PRODUCTS_CUSTOMER.msisdn;
/**
 * The log is read and filtered afresh on each call, so this can be polled inside eventually. Exact
 * counts such as 1 below hold only if no call of the same function is left over from an earlier
 * test.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

const dialog = (page: Page) => page.locator('qn-call-forwarding-msisdn-setup');
/**
 * Reads properties of the element, not attributes, because the mixed state is not reliably visible
 * in the markup. One evaluate takes all three, so they belong to the same moment.
 */
const state = (checkbox: Locator) =>
  checkbox.evaluate((element) => {
    const { checked, indeterminate, disabled } = element as unknown as Record<string, boolean>;
    return { checked, indeterminate, disabled };
  });

/**
 * The order is that of the expected pairs in the table below: cellular settings first, cost
 * control second.
 */
const entries = (t: Texts) => [t.cellular_settings, t.cost_control];

describe('settings tab', () => {
  for (const [{ name, texts: t, locale }, customer, shown] of [
    [de, PREPAID_CUSTOMER, [true, true]],
    [en, MOBILE_BROADBAND_CUSTOMER, [false, false]],
    [de, GROUP_MEMBER_CUSTOMER, [true, false]],
  ] as const) {
    // The pair also writes the title: [true, false] becomes "sees cellular, no cost".
    test(`${name}: ${customer.firstname} sees ${shown.map((s, i) => `${s ? '' : 'no '}${['cellular', 'cost'][i]}`).join(', ')}`, () =>
      journey(signedInPhone(suite, customer.msisdn, locale), async ({ page }) => {
        await openSettingsTab(page, t);
        // The line's kind arrives with the home tab's data; the entries follow it.
        await eventually('the entries', async () => {
          // count() returns at once without waiting, so the whole pair is taken again on each try
          // of eventually.
          const found = await Promise.all(
            entries(t).map(async (entry) => (await settingsTab(page).getByText(entry, { exact: true }).count()) > 0),
          );
          // Two arrays are never equal by ===, so their JSON texts are compared.
          return JSON.stringify(found) === JSON.stringify(shown);
        });
      }));
  }

  test(`${en.name}: an entry hides the tab bar and coming back shows it`, () =>
    journey(signedInPhone(suite, anna, en.locale), async ({ page }) => {
      const t = en.texts;
      await openSettingsTab(page, t);
      await settingsTab(page).getByText(t.cost_control, { exact: true }).click();
      // Waiting for a toggle inside the container shows that the page has its content, not just
      // its address, before the tab bar is checked.
      await page.locator('qn-cost-control-container qn-airbag-setting ion-toggle').first().waitFor();
      await tabBar(page).waitFor({ state: 'hidden' });
      await page.locator('qn-cost-control-container').getByRole('button', { name: t.back }).click();
      await page.waitForURL('**/tabs/settings');
      await tabBar(page).waitFor({ state: 'visible' });
    }));

  test(`${de.name}: the home tab's cost-limit card and cellular quicklink open the real pages`, () =>
    journey(signedInPhone(suite, NEAR_LIMITS_CUSTOMER.msisdn, de.locale), async ({ page }) => {
      const t = de.texts;
      const home = page.locator('qn-dashboard-container');
      await home.locator('qn-airbag-card').getByRole('button', { name: t.change_limit }).click();
      await page.waitForURL('**/tabs/dashboard/costcontrol');
      await page.locator('qn-cost-control-container qn-airbag-setting ion-toggle').first().waitFor();
      // The quicklink sits on the home tab, so the test has to return there first. Both pages open
      // below /tabs/dashboard, not below the settings tab.
      await page.goBack();
      await page.waitForURL('**/tabs/dashboard');
      await home.locator('qn-quicklink-slider button', { hasText: t.cellular_settings }).click();
      await page.waitForURL('**/tabs/dashboard/cellular-settings');
      await box(page, titleOf(t, 'mobileData')).waitFor();
    }));
});

describe('cellular settings', () => {
  test(`${de.name}: the page reads the forwarding, then ten settings; ticking a barred service lifts it`, () => {
    // The patch has to precede sign-in, so that the page's first read finds service 3 barred. A
    // box shows the opposite of the bar: barred true means unticked.
    suite.simulator.control.patchCustomer(anna, { lineSettings: { barred: { '3': true } } });
    return journey(signedInPhone(suite, anna, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await openCellularSettings(page, t);
      const reads = suite.simulator.control
        .requests()
        .filter((request) =>
          /^get(Barring|WelcomeSms|TargetNetworkAnnouncement|CallForwarding)/.test(request.function),
        );
      // The forwarding is checked on its own by name; the ten reads after it are compared with
      // their bodies and in order. A read without parameters has an empty body, which leaves the
      // trailing space in "getWelcomeSms ".
      assert.equal(reads[0]?.function, 'getCallForwardingExtended');
      assert.deepEqual(
        reads.slice(1).map((request) => `${request.function} ${request.rawBody}`),
        [
          'getBarring BarringType=3',
          'getBarring BarringType=4',
          'getWelcomeSms ',
          'getBarring BarringType=6',
          'getTargetNetworkAnnouncement ',
          'getBarring BarringType=DataAll',
          'getBarring BarringType=2',
          'getBarring BarringType=5',
          'getBarring BarringType=12',
          'getBarring BarringType=13',
        ],
      );
      await settled(page, forwardingCard(page).locator('ion-select'));
      await page.screenshot({ path: 'test-results/cellular-settings-de.png' });

      const international = box(page, titleOf(t, 'internationalCalls'));
      assert.equal((await state(international)).checked, false);
      await international.click();
      await eventually('the change', () => calls('setBarring').length === 1);
      // Ticking the box lifts the bar, so Status is false while the analytics event below reports
      // the box's new position, true.
      assert.equal(calls('setBarring')[0]!.rawBody, 'BarringType=3&Status=false');
      assert.deepEqual(
        (await analyticsEvents(page)).filter((event) => event.name === 'change_setting').map((event) => event.params),
        [{ setting_id: '0', setting_status: 'true' }],
      );
      assert.equal(suite.simulator.control.customer(anna)?.lineSettings?.barred?.['3'], false);
      // The pause is longer than the second after which a data setting is read again, as the next
      // test shows, so a repeated read would be in the log by now. The count of 8 is the number of
      // getBarring lines in the list above.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.equal(calls('getBarring').length, 8, 'a telephony setting is not read again');
      assert.deepEqual(errors, []);
    });
  });

  test(`${en.name}: a data setting's group is read again a second later, with its mixed state`, () =>
    journey(signedInPhone(suite, anna, en.locale), async ({ page }) => {
      const t = en.texts;
      await openCellularSettings(page, t);
      const reads = () => calls('getBarring').length;
      // The page has already read the group once, so later reads are measured from this count: 5
      // more after the first change, 10 after the second.
      const before = reads();

      await box(page, titleOf(t, 'dataRoamingEu')).click();
      await eventually('the change', () => calls('setBarring').length === 1);
      const sent = calls('setBarring')[0]!;
      assert.equal(sent.rawBody, 'BarringType=12&Status=true');
      await eventually('the group read again', () => reads() === before + 5);
      // The log is in order of arrival, so the last five entries are the group that was just read
      // again.
      const reread = calls('getBarring').slice(-5);
      // The limit of 900 ms leaves 100 ms of slack below the full second.
      assert.ok(Date.parse(reread[0]!.time) - Date.parse(sent.time) >= 900, 'read again after a second');
      assert.deepEqual(
        reread.map((request) => request.rawBody),
        ['BarringType=DataAll', 'BarringType=2', 'BarringType=5', 'BarringType=12', 'BarringType=13'],
      );
      // A parent is mixed when only part of its group is on: with EU roaming off and the rest on,
      // both "mobile data" and "data roaming" are checked and indeterminate together.
      await eventually('both parents mixed', async () => {
        const [data, roaming] = await Promise.all([
          state(box(page, titleOf(t, 'mobileData'))),
          state(box(page, titleOf(t, 'dataRoaming'))),
        ]);
        return data.checked && data.indeterminate && roaming.checked && roaming.indeterminate;
      });

      // The mixed parent still counts as checked, so one click switches it off as a whole. It goes
      // out as a single change of DataAll, not one per child.
      await box(page, titleOf(t, 'mobileData')).click();
      await eventually('the second change', () => calls('setBarring').length === 2);
      assert.equal(calls('setBarring')[1]!.rawBody, 'BarringType=DataAll&Status=true');
      await eventually('the group read again', () => reads() === before + 10);
      await eventually('mobile data off, no longer mixed', async () => {
        const data = await state(box(page, titleOf(t, 'mobileData')));
        return !data.checked && !data.indeterminate;
      });
      // Both clicks switched a box off, so both events say false, although both requests said
      // Status=true. The exact list also shows that reading the group again reports no event.
      assert.deepEqual(
        (await analyticsEvents(page)).filter((event) => event.name === 'change_setting').map((event) => event.params),
        [
          { setting_id: '11', setting_status: 'false' },
          { setting_id: '8', setting_status: 'false' },
        ],
      );
    }));

  // Three ways for one change to fail: an error text from the backend, a false result, and a
  // failed HTTP answer. The box has to end in the same position after each.
  for (const [answer, fault] of [
    ['refused', { errors: { General: 'Die Sperre kann gerade nicht geändert werden.' } }],
    ['answered false', { resultFalse: 1 }],
    ['answered HTTP 500', { http500: 1 }],
  ] as const) {
    test(`${de.name}: a change ${answer} shows the box at its stored position, sent once`, () =>
      journey(signedInPhone(suite, anna, de.locale), async ({ page }) => {
        const t = de.texts;
        await openCellularSettings(page, t);
        // The fault is set once the page has loaded and concerns setBarring alone, so the reads
        // that filled the page are unaffected.
        suite.simulator.control.setFault('setBarring', fault);
        const roaming = box(page, titleOf(t, 'roamingCalls'));
        await roaming.click();
        await eventually('the change', () => calls('setBarring').length === 1);
        // This case brings up an alert that the test has to close before it goes on. The other two
        // are checked only by their outcome.
        if (answer === 'answered false') {
          await page.locator('ion-alert').getByText(t.change_not_confirmed).waitFor();
          await page.locator('ion-alert').getByRole('button').first().click();
        }
        await eventually('the stored position', async () => (await state(roaming)).checked === true);
        // The pause gives a repeated request or a late change of the box time to appear; without
        // it the checks below could pass too early.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        assert.equal(calls('setBarring').length, 1);
        // A service with no stored entry counts as not barred, hence the fallback to false.
        assert.equal(suite.simulator.control.customer(anna)?.lineSettings?.barred?.['4'] ?? false, false);
        assert.equal((await state(roaming)).checked, true);
      }));
  }

  test(`${en.name}: a group member sees the admin note and every control disabled`, () =>
    journey(signedInPhone(suite, GROUP_MEMBER_CUSTOMER.msisdn, en.locale), async ({ page }) => {
      const t = en.texts;
      await openCellularSettings(page, t);
      await cellularPage(page).getByText(t.these_settings_are_managed_by_the_admin).first().waitFor();
      // Three boxes stand for the page, one of them nested below "mobile data". The name is passed
      // as the message, so a failure tells which box was still enabled.
      for (const name of ['internationalCalls', 'mobileData', 'dataRoamingEu']) {
        assert.equal((await state(box(page, titleOf(t, name)))).disabled, true, name);
      }
      assert.equal(
        await forwardingCard(page)
          .locator('ion-select')
          .evaluate((element) => (element as unknown as { disabled: boolean }).disabled),
        true,
      );
    }));
});

describe('call forwarding', () => {
  test(`${en.name}: "Mailbox" goes out at once and the voice-mail PIN is sent by SMS`, () =>
    journey(signedInPhone(suite, lukas, en.locale), async ({ page }) => {
      const t = en.texts;
      await openCellularSettings(page, t);
      // This customer starts with a forwarding to a number. Seeing it first proves that the old
      // status was loaded, so its disappearance after the change means something.
      await forwardingCard(page).getByText('+436769876543').waitFor();
      // Unlike forwarding to a number, this choice opens no dialog: the request follows directly
      // from the selection.
      await chooseForwarding(page, t.mailbox);
      await eventually('the change', () => calls('setCallForwardingExtended').length === 1);
      // As the backend takes it: the two pairs joined, nothing after the last.
      assert.equal(calls('setCallForwardingExtended')[0]!.rawBody, 'Status=Mailbox&Msisdn=');
      await forwardingCard(page).getByText('+436769876543').waitFor({ state: 'detached' });
      await forwardingCard(page).getByRole('button', { name: t.request }).click();
      await eventually('the PIN toast', async () => (await presentedToasts(page)).includes(t.voice_mail_pin_sent));
      assert.equal(calls('sendVoiceMailBoxPin').length, 1);
    }));

  test(`${de.name}: a typed number goes out in international form and is remembered; a fourth drops the oldest`, () =>
    journey(
      signedInPhone(suite, anna, de.locale, {
        prepare: async (context) => {
          await context.addInitScript(() => {
            // An init script runs again on every page load. The mark in sessionStorage makes it
            // fill the list only once, so a reload would not overwrite what the app has stored
            // since.
            if (!sessionStorage.getItem('__msisdns')) {
              sessionStorage.setItem('__msisdns', '1');
              // Each entry is the country prefix and the number, joined by a bar, oldest first.
              // Three entries fill the list, so the next number has to push one out.
              localStorage.setItem('msisdns', JSON.stringify(['43|6641111111', '43|2811234567', '49|1701234567']));
            }
          });
        },
      }),
      async ({ page }) => {
        const t = de.texts;
        await openCellularSettings(page, t);
        await chooseForwarding(page, t.call_forwarding_to);
        const field = dialog(page).locator('ion-input input');
        await field.waitFor();
        await settled(page, dialog(page).getByText(t.choose_country_prefix));
        // The spaces and the leading 0 go and the prefix 43 comes in front: 0677 1234 5678 is sent
        // as 4367712345678.
        await field.fill('0677 1234 5678');
        await page.screenshot({ path: 'test-results/call-forwarding-dialog-de.png' });
        await dialog(page).getByRole('button', { name: t.confirm }).click();
        await eventually('the change', () => calls('setCallForwardingExtended').length === 1);
        assert.equal(calls('setCallForwardingExtended')[0]!.rawBody, 'Status=Msisdn&Msisdn=4367712345678');
        await forwardingCard(page).getByText('+4367712345678').waitFor();
        // The oldest entry, 43|6641111111, is gone and the new number stands at the end, split as
        // 43|67712345678. The write is polled, as it may come after the request.
        await eventually('the number remembered', async () => {
          const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('msisdns') ?? '[]'));
          return JSON.stringify(stored) === JSON.stringify(['43|2811234567', '49|1701234567', '43|67712345678']);
        });

        // A remembered landline goes back with its code.
        await forwardingCard(page).getByRole('button', { name: t.change }).click();
        await field.waitFor();
        await field.focus();
        // The dialog lists a stored entry without its bar: 43|2811234567 reads 432811234567.
        // Choosing it must send exactly these digits, with no second prefix.
        await dialog(page).getByText('432811234567').click();
        await dialog(page).getByRole('button', { name: t.confirm }).click();
        await eventually('the second change', () => calls('setCallForwardingExtended').length === 2);
        assert.equal(calls('setCallForwardingExtended')[1]!.rawBody, 'Status=Msisdn&Msisdn=432811234567');
      },
    ));

  test(`${en.name}: closing the dialog sends nothing and shows the old status`, () =>
    journey(signedInPhone(suite, anna, en.locale), async ({ page }) => {
      const t = en.texts;
      await openCellularSettings(page, t);
      await chooseForwarding(page, t.call_forwarding_to);
      await dialog(page).locator('ion-input input').waitFor();
      await settled(page, dialog(page).getByText(t.enter_phone_number));
      await page.screenshot({ path: 'test-results/call-forwarding-dialog-en.png' });
      await dialog(page).getByRole('button', { name: t.close }).click();
      await dialog(page).waitFor({ state: 'detached' });
      // The select had already moved to the new choice when the dialog opened, so its value is
      // polled until it is back at "Mailbox". Only then is the log checked for the absence of a
      // request.
      await eventually(
        'the old status',
        async () =>
          (await forwardingCard(page)
            .locator('ion-select')
            .evaluate((element) => (element as unknown as { value: string }).value)) === 'Mailbox',
      );
      assert.equal(calls('setCallForwardingExtended').length, 0);
      await settled(page, forwardingCard(page).locator('ion-select'));
      await page.screenshot({ path: 'test-results/cellular-settings-en.png' });
    }));

  test(`${de.name}: a forwarding target with markup from the backend shows as text`, () => {
    // If this target were parsed as markup, the image would fail to load and its handler would set
    // __injected on the window.
    suite.simulator.control.patchCustomer(lukas, {
      callForwarding: { status: 'Msisdn', msisdn: '43<img src=x onerror=window.__injected=1>' },
    });
    return journey(signedInPhone(suite, lukas, de.locale), async ({ page }) => {
      await openCellularSettings(page, de.texts);
      // getByText sees rendered text only, so the match itself shows the markup as characters. The
      // two checks after it confirm that there is neither an image nor a marker.
      await forwardingCard(page).getByText('+43<img src=x onerror=window.__injected=1>').waitFor();
      assert.equal(await forwardingCard(page).locator('img').count(), 0);
      assert.equal(await page.evaluate(() => (window as { __injected?: number }).__injected), undefined);
    });
  });
});
