/*
 * Drives the cost protection page through a browser and checks both ends of each change: what the
 * page shows, and what the simulator received and now holds. `openCostProtection` brings a
 * signed-in phone to the page, and `passwordSheets` handles the customer password that some
 * changes ask for. Changes are followed through the `setLimit` and `getLimit` entries of the
 * request log, so the tests can tell a change that was sent once from one that was repeated or not
 * sent at all. Faults and customer data are set on the simulator before the step that should meet
 * them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { NEAR_LIMITS_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * Relies on the order of `languages`: German first, English second.
 */
const [de, en] = [languages[0]!, languages[1]!];
const anna = PREPAID_CUSTOMER.msisdn;
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Reads what the simulator holds at this moment, keyed by limit type. The tests use '1' for the
 * cost limit, '2' for the first barring in the list and '3' for the roaming one. It has to be
 * called again for each look, as inside `eventually`.
 */
const limitsOf = (msisdn: string) => suite.simulator.control.customer(msisdn)?.limits;

const page$ = (page: Page) => page.locator('qn-cost-control-container');
const airbagSwitch = (page: Page) => page$(page).locator('qn-airbag-setting ion-toggle.airbag-switch');
const emailSwitch = (page: Page) => page$(page).locator('qn-cost-control-notifications ion-toggle.email-switch');
const codeSheet = (page: Page) => page.locator('qn-enter-code-sheet');
/**
 * The toggle is a custom element, so its position is read from the `checked` property of the
 * element. It is a single look without waiting; where the position may still change, callers poll
 * it.
 */
const checked = (toggle: ReturnType<typeof airbagSwitch>) =>
  toggle.evaluate((element) => (element as unknown as { checked: boolean }).checked);

/** From the settings tab to the cost protection page, its limits drawn. */
async function openCostProtection(page: Page, t: Texts): Promise<void> {
  await page.waitForURL('**/tabs/dashboard');
  await page.locator('ion-tab-bar').getByRole('tab', { name: t.settings, exact: true }).click();
  await page.locator('qn-settings-container').getByText(t.cost_control, { exact: true }).click();
  await page.waitForURL('**/tabs/settings/costcontrol-settings');
  await airbagSwitch(page).waitFor();
}

/**
 * The customer-password sheets of one phone, each taken once: a sheet asked again opens while the last one is
 * still closing, so each step waits for a sheet it has not handled yet.
 */
function passwordSheets(page: Page) {
  // The ids of the sheets already used, shared by `type` and `close`. A test must therefore create
  // this helper once per phone: a second one would start empty and could pick a sheet that is just
  // closing.
  const handled = new Set<string>();
  const next = async () => {
    const id = await eventually('a new password sheet', async () => {
      const ids = await page
        .locator('ion-modal:has(qn-enter-code-sheet)')
        .evaluateAll((modals) => modals.map((modal) => modal.id));
      // Gives undefined while each open sheet has been handled before, which keeps `eventually`
      // polling until a new one appears.
      return ids.find((candidate) => !handled.has(candidate));
    });
    // Marked as taken before it is used, so the following step cannot get the same sheet even if
    // that one is still on the page.
    handled.add(id);
    const sheet = page.locator(`#${id} qn-enter-code-sheet`);
    await sheet.waitFor({ state: 'visible' });
    return sheet;
  };
  return {
    /** Types into the next sheet once it has focused its field. */
    type: async (password: string) => {
      await next();
      // The keys go to whatever element has the focus, not to a locator. Typing before the code
      // field has taken the focus would lose the first digits.
      await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
      await page.keyboard.type(password, { delay: 20 });
    },
    close: async (closeLabel: string) => {
      const sheet = await next();
      await sheet.getByRole('button', { name: closeLabel }).click();
      // Waits until the sheet is gone, so that the checks after it see the page without it.
      await sheet.waitFor({ state: 'detached' });
    },
  };
}

const setLimits = () => calls('setLimit');
/**
 * Needs at least one `setLimit` in the log; the tests call it after they have seen the change
 * arrive.
 */
const lastSetLimit = () => setLimits().at(-1)!;

describe('cost protection', () => {
  for (const { name, texts: t, locale } of [de, en]) {
    test(`${name}: the amounts charged and the limit stand as the backend delivers them`, () => {
      // Has to happen before the phone opens the page, since the page shows the limits it loads.
      suite.simulator.control.patchCustomer(anna, { limits: { '1': { charged: 47.6, cutoffLevel: 60 } } });
      return journey(signedInPhone(suite, anna, locale), async ({ page }) => {
        await openCostProtection(page, t);
        const label = page$(page).locator('qn-airbag-setting .usage-label');
        // Builds the visible text from the translation: bold tags go, then the amounts and the
        // unit are filled in. A text like `<b>{{x}}</b> of {{y}} {{unit}}` would become `47.6 of
        // 60 EUR`. The amount has to stay 47.6 and must not turn into 47.60.
        const expected = t.x_of_y
          .replace(/<\/?b>/g, '')
          .replace('{{x}}', '47.6')
          .replace('{{y}}', '60');
        await eventually(
          'the usage text',
          async () => (await label.textContent())?.trim() === expected.replaceAll('{{unit}}', 'EUR'),
        );
        await settled(page, label);
        await page.screenshot({ path: `test-results/cost-protection-amounts-${locale}.png` });
      });
    });
  }

  test(`${de.name}: the cost limit asks for the customer password, again after a wrong one, nothing when closed`, () =>
    journey(signedInPhone(suite, anna, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await openCostProtection(page, t);
      assert.equal(await checked(airbagSwitch(page)), true);
      await settled(page, page$(page).locator('qn-barring-list ion-list-header'));
      await page.screenshot({ path: 'test-results/cost-protection-de.png' });

      const password = passwordSheets(page);
      await airbagSwitch(page).click();
      await password.type('0000');
      await eventually('the wrong-password toast', async () =>
        (await presentedToasts(page)).includes(t.wrong_customer_pin),
      );
      // Asked again; closing it sends nothing and shows the stored position.
      await password.close(t.close);
      // A wrong password followed by a closed sheet leaves no `setLimit` in the log, so the
      // refused password did not travel with a change. The switch, moved by the click, then has to
      // return to the stored position.
      assert.equal(setLimits().length, 0);
      await eventually('the stored position', async () => (await checked(airbagSwitch(page))) === true);

      // Counted before the click: the test then waits for a `getLimit` beyond this number, which
      // shows that the page loaded the limits again after the change.
      const loads = calls('getLimit').length;
      await airbagSwitch(page).click();
      await password.type(PREPAID_CUSTOMER.contactPin!);
      await eventually('the change', () => setLimits().length === 1);
      // Switching off changes `Status` alone; the amount of 60 and the notice settings are sent
      // along unchanged. In the log the password stands as three asterisks.
      assert.equal(
        lastSetLimit().rawBody,
        // The six pairs joined, nothing after the last.
        'LimitType=1&Status=false&CutoffLevel=60&NotifyMethod=Sms&NotifyEmail=&ContactPin=***',
      );
      await eventually('the reload', () => calls('getLimit').length > loads);
      assert.equal(limitsOf(anna)?.['1']?.status, false);
      assert.equal(await checked(airbagSwitch(page)), false);
      assert.deepEqual(errors, []);
    }));

  test(`${en.name}: a new amount, e-mail notices with an awkward address and the roaming amount are saved`, () =>
    journey(signedInPhone(suite, anna, en.locale), async ({ page }) => {
      const t = en.texts;
      const password = passwordSheets(page);
      await openCostProtection(page, t);
      await settled(page, page$(page).locator('qn-barring-list ion-list-header'));
      await page.screenshot({ path: 'test-results/cost-protection-en.png' });
      await page$(page).locator('qn-airbag-setting').getByRole('button', { name: t.change }).click();
      const sheet = page.locator('qn-airbag-limit-sheet');
      await sheet.getByText(t.your_limit).waitFor();
      const knob = sheet.getByRole('slider');
      await knob.focus();
      // One key press moves the slider by one euro, so five steps lead from 60 to 65.
      for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowRight');
      await sheet.getByText('65 EUR', { exact: true }).waitFor();
      await settled(page, sheet.locator('.limit-amount'));
      await page.screenshot({ path: 'test-results/cost-protection-limit-sheet-en.png' });
      await sheet.getByRole('button', { name: t.save }).click();
      await password.type(PREPAID_CUSTOMER.contactPin!);
      await eventually('the new amount', () => limitsOf(anna)?.['1']?.cutoffLevel === 65);
      assert.equal(
        lastSetLimit().rawBody,
        'LimitType=1&Status=true&CutoffLevel=65&NotifyMethod=Sms&NotifyEmail=&ContactPin=***',
      );

      // Upper case and blanks are dropped; "+" and "&x=1" stay inside the one address.
      const address = '"anna+limits&x=1"@example.com';
      await emailSwitch(page).click();
      const emailSheet = page.locator('qn-add-email-sheet');
      const field = emailSheet.locator('ion-input input');
      await field.waitFor();
      await field.fill(`  ${address.toUpperCase()} `);
      await emailSheet.getByRole('button', { name: t.save }).click();
      await password.type(PREPAID_CUSTOMER.contactPin!);
      await eventually('the e-mail notices', () => limitsOf(anna)?.['1']?.notifyMethod === 'Both');
      const sent = lastSetLimit();
      // `NotifyEmail` has to come back whole and in lower case. Had the `&` inside the address
      // been sent unencoded, it would have ended the field and a separate field `x` with the value
      // 1 would have appeared, which the next line rules out.
      assert.equal(sent.fields['NotifyEmail'], address);
      assert.equal(sent.fields['x'], undefined);
      assert.equal(limitsOf(anna)?.['1']?.email, address);
      await page$(page).locator('qn-cost-control-notifications').getByText(address).waitFor();

      // The roaming barring's amount is no protected change.
      const roaming = page$(page).locator('qn-barring-list-item').nth(1);
      await roaming.locator('ion-select').click();
      await page.locator('ion-popover').getByText('120 EUR').click();
      await eventually('the roaming amount', () => limitsOf(anna)?.['3']?.cutoffLevel === 120);
      // A barring sends just type, status and amount, with an `&` after the last pair, unlike the
      // cost limit above. It carries no `ContactPin`, which matches the missing password sheet.
      assert.equal(lastSetLimit().rawBody, 'LimitType=3&Status=true&CutoffLevel=120&');
      assert.equal(await codeSheet(page).count(), 0);
    }));

  test(`${de.name}: without a customer password nothing is asked; a limit that must stay on cannot be switched off`, () =>
    journey(signedInPhone(suite, NEAR_LIMITS_CUSTOMER.msisdn, de.locale), async ({ page }) => {
      const t = de.texts;
      await openCostProtection(page, t);
      // The switch itself is disabled for this customer, so the explanation is opened through a
      // button beside it. The amount can still be changed, as the rest of the test shows.
      assert.equal(
        await airbagSwitch(page).evaluate((element) => (element as unknown as { disabled: boolean }).disabled),
        true,
      );
      await page$(page).getByRole('button', { name: t.airbag_cant_be_disabled }).click();
      await page$(page).locator('qn-airbag-setting .warning-card').getByText(t.airbag_cant_be_disabled).waitFor();

      await page$(page).locator('qn-airbag-setting').getByRole('button', { name: t.change }).click();
      const sheet = page.locator('qn-airbag-limit-sheet');
      const knob = sheet.getByRole('slider');
      await knob.focus();
      // One step down from 60 gives 59. This customer has no password, so the save goes out
      // directly.
      await page.keyboard.press('ArrowLeft');
      await sheet.getByText('59 EUR', { exact: true }).waitFor();
      await settled(page, sheet.locator('.limit-amount'));
      await page.screenshot({ path: 'test-results/cost-protection-limit-sheet-de.png' });
      await sheet.getByRole('button', { name: t.save }).click();
      await eventually('the new amount', () => limitsOf(NEAR_LIMITS_CUSTOMER.msisdn)?.['1']?.cutoffLevel === 59);
      assert.equal(
        lastSetLimit().rawBody,
        'LimitType=1&Status=true&CutoffLevel=59&NotifyMethod=Sms&NotifyEmail=&ContactPin=',
      );
      // Checked after the change has arrived at the simulator, when a password sheet would already
      // have had to appear.
      assert.equal(await codeSheet(page).count(), 0);
    }));

  test(`${en.name}: a refused change shows the stored position again`, () =>
    journey(signedInPhone(suite, anna, en.locale), async ({ page }) => {
      const t = en.texts;
      await openCostProtection(page, t);
      // Set once the page is open; the single refusal meets the toggle change that follows.
      suite.simulator.control.setFault('setLimit', { resultFalse: 1 });
      const national = page$(page).locator('qn-barring-list-item').first().locator('ion-toggle');
      await national.click();
      await page.locator('ion-alert').getByText(t.change_not_confirmed).waitFor();
      await page.locator('ion-alert').getByRole('button').first().click();
      await eventually('the stored position', async () => (await checked(national)) === true);
      // One request in total: a clear refusal is reported to the customer and not tried again.
      assert.equal(setLimits().length, 1);
    }));

  test(`${de.name}: a stored e-mail address with markup shows as text`, () => {
    // An address whose quoted part holds an image tag. Inserted as HTML, the image would fail to
    // load and its handler would set `__injected`. The test therefore looks for the exact text,
    // for the absence of an image and for the flag still being undefined.
    const hostile = '"<img src=x onerror=window.__injected=1>"@example.com';
    suite.simulator.control.patchCustomer(anna, { limits: { '1': { notifyMethod: 'Both', email: hostile } } });
    return journey(signedInPhone(suite, anna, de.locale), async ({ page }) => {
      await openCostProtection(page, de.texts);
      await page$(page).locator('qn-cost-control-notifications').getByText(hostile, { exact: true }).waitFor();
      assert.equal(await page$(page).locator('qn-cost-control-notifications img').count(), 0);
      assert.equal(await page.evaluate(() => (window as { __injected?: number }).__injected), undefined);
    });
  });

  // Each language takes one of the two outcomes, so both are covered without running all four
  // pairings. `as const` keeps `road` a union of the two texts, which the comparisons below depend
  // on.
  for (const [{ name, texts: t, locale }, road] of [
    [de, 'made by the backend'],
    [en, 'not made'],
  ] as const) {
    test(`${name}: a barring change whose answer was lost, ${road}, is read back: ${road === 'made by the backend' ? 'done' : 'not confirmed'}, sent once`, () =>
      journey(signedInPhone(suite, anna, locale), async ({ page }) => {
        await openCostProtection(page, t);
        const national = page$(page).locator('qn-barring-list-item').first().locator('ion-toggle');
        assert.equal(await checked(national), true);
        const loads = calls('getLimit').length;
        // In both cases the connection breaks and the page gets no answer. The difference lies in
        // the simulator: in the first the change has already been made by then, in the second it
        // has not.
        suite.simulator.control.setFault(
          'setLimit',
          road === 'made by the backend' ? { resetAfterProcessing: 1 } : { resetBeforeProcessing: 1 },
        );
        await national.click();
        if (road === 'not made') {
          // Not known: the backend may still make it. The toggle shows what it holds now.
          await settled(page, page.locator('ion-alert').getByText(t.change_not_confirmed));
          await page.screenshot({ path: 'test-results/cost-protection-not-confirmed-en.png' });
          await page.locator('ion-alert').getByRole('button').first().click();
        }
        const made = road === 'made by the backend';
        await eventually('the limits read back', () => calls('getLimit').length > loads);
        // The toggle has to follow what was read back. If the change was made, the barring is off
        // and `checked` is false; if not, it is on again.
        await eventually('the position the backend holds', async () => (await checked(national)) === !made);
        // An entry without a stored `status` counts as switched on, hence the fallback to true.
        assert.equal(limitsOf(anna)?.['2']?.status ?? true, !made);
        // The lost answer is cleared up by reading the limits, not by sending the change a second
        // time.
        assert.equal(setLimits().length, 1);
        assert.equal(lastSetLimit().rawBody, 'LimitType=2&Status=false&');
        assert.equal((await presentedToasts(page)).includes(t.network_error), false);
        if (made) {
          assert.equal(await page.locator('ion-alert').getByText(t.change_not_confirmed).count(), 0);
        }
      }));
  }
});
