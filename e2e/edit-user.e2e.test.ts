/*
 * Checks the avatar choice and the edit-user modal: choosing a picture, renaming the profile, and
 * changing the e-mail address, postal address and customer password. Phones start with a stored
 * token, so no sign-in screens are passed; openHost then moves on to a fixture page whose buttons
 * open the modals, while the e-mail tests start from the banner on the home tab. Most steps are
 * checked twice, in the modal and in the simulator's request log or customer record. The main
 * tests run once for each language, and a last one returns markup in a field error.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { PREPAID_CUSTOMER, TO_DO_CUSTOMER } from '../simulator/customers';
import { closedOnFailure, eventually, journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { settled } from './support/settled';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Reads the current record on each call, so a check after a save sees the new values. The msisdn
 * must belong to a customer the simulator knows.
 */
const customer = (msisdn: string) => suite.simulator.control.customer(msisdn)!;

const editUser = (page: Page) => page.locator('qn-edit-user-container');
const avatarList = (page: Page) => page.locator('qn-avatar-list');
const host = (page: Page) => page.locator('qn-profile-modals-host');

/** The field labelled `label` within `scope`; the star of a required field is part of its name. */
const field = (scope: Locator | Page, label: string) =>
  scope.getByRole('textbox', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\*)?$`) });
/**
 * Finds the form field whose textbox carries the label, then the messages inside that same field.
 * A message shown under another field does not match.
 */
const messagesUnder = (scope: Locator, label: string) =>
  // The inner locator of `has` is taken from the field element, so it starts at the page.
  scope.locator('qn-form-text-field', { has: field(scope.page(), label) }).locator('qn-field-message');

/** The phone of `msisdn`, signed in. */
function signedIn(msisdn: string, locale: string) {
  // Registered, so that the register data carry the e-mail address.
  if (msisdn === TO_DO_CUSTOMER.msisdn) suite.simulator.control.patchCustomer(msisdn, { registration: 'full' });
  // The simulator issues the token itself and so knows it; placed in storage before the app opens,
  // it makes the phone start signed in.
  const token = suite.simulator.control.issueToken(msisdn);
  const stored = { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true };
  return openApp(suite.browser, suite.simulator, stored, { locale });
}

/** The host page that opens the two modals as the profile does, reached from the tabs of Anna's phone. */
async function openHost(locale: string) {
  const opened = await signedIn(PREPAID_CUSTOMER.msisdn, locale);
  // These steps run before journey receives the phone, so closedOnFailure is given the context for
  // the case that one of them fails.
  return closedOnFailure(opened.context, async () => {
    const { page } = opened;
    // The app must have reached its tabs before the address is swapped. pushState loads nothing
    // and raises no event of its own, so the popstate event dispatched afterwards is what makes
    // the router look at the new address.
    await page.waitForURL('**/tabs/**');
    // No screen leads to the host page: the test takes the way a link would.
    await page.evaluate(
      `history.pushState(null, '', '/fixture/profile-modals'); dispatchEvent(new PopStateEvent('popstate', { state: null }));`,
    );
    // The nickname shows that the host page is drawn and has the customer's record, which the
    // modals opened from it build on.
    await host(page).locator('.nickname').getByText(PREPAID_CUSTOMER.nickname!).waitFor();
    return opened;
  });
}

/** Opens the edit-user modal of the host in `mode` and waits until it stands. */
async function openEditUser(page: Page, mode: 'address' | 'customer-pin'): Promise<Locator> {
  // The mode doubles as the class of the host's button, so a new mode needs a button with the same
  // class.
  await host(page).locator(`ion-button.${mode}`).click();
  await editUser(page).locator('ion-content').waitFor();
  // The modal is in the page before it has stopped moving; callers get it once it is at rest and
  // can type or take a picture.
  await settled(page, editUser(page).locator('ion-content'));
  return editUser(page);
}

async function screenshot(page: Page, shown: Locator, name: string): Promise<void> {
  await settled(page, shown);
  await page.screenshot({ path: `test-results/${name}.png` });
}

for (const { name, locale, texts, backend } of languages) {
  // The first two letters of the locale, "de" from "de-AT", keep the screenshots of the languages
  // apart.
  const lang = locale.slice(0, 2);

  describe(`the avatar choice and the edit-user modal, in ${name}`, () => {
    test('an avatar is saved with the nickname, after a close that saved nothing; a new profile name is saved', async () => {
      await journey(openHost(locale), async ({ page, errors }) => {
        const list = avatarList(page);
        const tiles = list.locator('button.tile');
        const save = list.getByRole('button', { name: texts.save });

        await host(page).locator('ion-button.avatar').click();
        await list.getByText(texts.choose_avatar).waitFor();
        // Index 3 is the fourth tile. Waiting for its picture first makes the count below
        // reliable, as count() does not wait.
        await tiles.nth(3).locator('img').waitFor();
        assert.equal(await tiles.count(), 4);
        // Nothing has been chosen yet, so there is nothing to save.
        assert.equal(await save.isDisabled(), true);
        await tiles.nth(1).click();
        await list.locator('button.tile.selected').waitFor();
        await screenshot(page, list.locator('ion-content'), `avatar-list-${lang}`);
        await list.getByRole('button', { name: texts.close }).click();
        await list.waitFor({ state: 'detached' });
        // A tile was selected before the close, yet no request may have gone out: only the save
        // button sends the choice.
        assert.equal(calls('setPersonalData').length, 0);

        await host(page).locator('ion-button.avatar').click();
        await tiles.nth(2).click();
        // A second tap replaces the first choice. Tiles are counted from 0 here and icons from 1
        // in the request, so index 1 must arrive as ProfileIcon "2"; the abandoned index 2 would
        // have arrived as "3".
        await tiles.nth(1).click();
        await save.click();
        await list.waitFor({ state: 'detached' });
        await eventually('the avatar save', () => calls('setPersonalData').length === 1);
        const [avatar] = calls('setPersonalData');
        assert.equal(avatar!.fields['ProfileIcon'], '2');
        // The avatar save carries the present nickname along, so that the name is not lost when
        // only the picture changes.
        assert.equal(avatar!.fields['firstname'], PREPAID_CUSTOMER.nickname);
        assert.equal(customer(PREPAID_CUSTOMER.msisdn).profileIcon, 2);
        // The reloaded record carries the icon's picture in place of the initials.
        await host(page).locator('img.picture[src^="data:image/png"]').waitFor();

        await field(host(page), texts.profile_name).fill('Anni');
        await host(page).locator('ion-button.save-name').click();
        await host(page).locator('.nickname').getByText('Anni', { exact: true }).waitFor();
        assert.equal(customer(PREPAID_CUSTOMER.msisdn).nickname, 'Anni');
        // The reverse case: saving a new name must leave the icon chosen before at 2.
        assert.equal(customer(PREPAID_CUSTOMER.msisdn).profileIcon, 2);
        assert.deepEqual(errors, []);
      });
    });

    test('e-mail from the home tab: a field error keeps the modal open with its text under the field; a valid one closes it', async () => {
      await journey(signedIn(TO_DO_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        const modal = editUser(page);
        const email = field(modal, texts.email);
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('qn-email-validation-banner #change-email-link').click();
        await modal.getByText(texts.email, { exact: true }).first().waitFor();
        // The field may be drawn before its value arrives, so the value is polled. Typing earlier
        // could be overwritten by the stored address.
        await eventually('the stored address', async () => (await email.inputValue()) === TO_DO_CUSTOMER.email);
        await screenshot(page, modal.locator('ion-content'), `edit-user-email-${lang}`);

        await email.fill('tobias.neu@example');
        await modal.getByRole('button', { name: texts.save }).click();
        await messagesUnder(modal, texts.email).getByText(backend.invalidEmail).waitFor();
        // The request did go out with the incomplete domain, so the refusal comes from the
        // backend; the record keeps the old address and the field keeps what was typed.
        assert.equal(calls('setRegisterDataPrepaid')[0]?.fields['email'], 'tobias.neu@example');
        assert.equal(customer(TO_DO_CUSTOMER.msisdn).email, TO_DO_CUSTOMER.email);
        assert.equal(await email.inputValue(), 'tobias.neu@example');

        await email.fill('tobias.neu@example.com');
        await modal.getByRole('button', { name: texts.save }).click();
        await modal.waitFor({ state: 'detached' });
        // One refused and one accepted save, so nothing was sent a second time unasked.
        assert.equal(calls('setRegisterDataPrepaid').length, 2);
        assert.equal(customer(TO_DO_CUSTOMER.msisdn).email, 'tobias.neu@example.com');
        assert.deepEqual(errors, []);
      });
    });

    test('an address comes from the search and is saved; the modal closes', async () => {
      await journey(openHost(locale), async ({ page, errors }) => {
        const modal = await openEditUser(page, 'address');
        await modal.getByText(texts.address, { exact: true }).first().waitFor();
        // The stored address stands at once.
        await eventually('the stored street', async () => (await field(modal, texts.street).inputValue()) === 'Lindengasse');
        await screenshot(page, modal.locator('ion-content'), `edit-user-address-${lang}`);

        await modal.getByRole('searchbox').fill('Herrengasse');
        // The search is by street alone; the postcode and town pick the one suggestion wanted.
        await modal.locator('qn-address-autocomplete ion-item', { hasText: '8010 Graz' }).click();
        await eventually('the chosen place', async () => (await field(modal, texts.city).inputValue()) === 'Graz');
        // After a choice the postcode is locked, and the building number 7 has been filled in from
        // the suggestion without typing.
        assert.equal(await field(modal, texts.zip).isDisabled(), true);
        assert.equal(await field(modal, texts.number_of_building).inputValue(), '7');

        await modal.getByRole('button', { name: texts.save }).click();
        await modal.waitFor({ state: 'detached' });
        const [save] = calls('setRegisterDataPrepaid');
        // Stair and door must be sent as empty strings. A field left out would read as undefined
        // and fail the comparison.
        assert.deepEqual(
          ['zip', 'city', 'street', 'building', 'stair', 'door'].map((key) => save?.fields[key]),
          ['8010', 'Graz', 'Herrengasse', '7', '', ''],
        );
        assert.equal(customer(PREPAID_CUSTOMER.msisdn).address?.city, 'Graz');
        assert.deepEqual(errors, []);
      });
    });

    test('the customer password changes with the existing one; a wrong existing one is told and keeps the modal open', async () => {
      await journey(openHost(locale), async ({ page, errors }) => {
        const modal = await openEditUser(page, 'customer-pin');
        await modal.getByText(texts.please_enter_your_existing_customer_password).waitFor();
        await screenshot(page, modal.locator('ion-content'), `edit-user-customer-pin-${lang}`);
        // The existing password is wrong on purpose, while the new one and its repetition agree,
        // so the existing one is the only cause of the refusal.
        await field(modal, texts.existing_customer_password).fill('0000');
        await field(modal, texts.customer_password).fill('2468');
        await field(modal, texts.confirm_customer_password).fill('2468');

        await modal.getByRole('button', { name: texts.save }).click();
        const alert = page.locator('ion-alert');
        await alert.getByText(backend.wrongCustomerPassword).waitFor();
        await alert.getByRole('button', { name: 'OK' }).click();
        await alert.waitFor({ state: 'detached' });
        assert.equal(await modal.count(), 1);
        // The refused change must leave the stored password as it was.
        assert.equal(customer(PREPAID_CUSTOMER.msisdn).contactPin, PREPAID_CUSTOMER.contactPin);

        // Only the existing password is typed again. The stored 2468 at the end shows that the
        // modal kept the two other fields after the refusal.
        await field(modal, texts.existing_customer_password).fill(PREPAID_CUSTOMER.contactPin!);
        await modal.getByRole('button', { name: texts.save }).click();
        await modal.waitFor({ state: 'detached' });
        // The log masks the passwords; the backend took the change only with the right existing one.
        assert.equal(calls('modifyContactPin').length, 2);
        // A password change goes through modifyContactPin alone and must not touch the register
        // data.
        assert.equal(calls('setRegisterDataPrepaid').length, 0);
        assert.equal(customer(PREPAID_CUSTOMER.msisdn).contactPin, '2468');
        assert.deepEqual(errors, []);
      });
    });
  });
}

describe('the edit-user modal, with a hostile backend', () => {
  test('a field error with markup shows as text under the field', async () => {
    const markup = '<img src=x onerror="window.pwned=1">Adresse <b>gesperrt</b>';
    // The fault answers the save with this error whatever address is sent, so the test can press
    // save without editing the field.
    suite.simulator.control.setFault('setRegisterDataPrepaid', { errors: { email: markup } });
    const { texts } = languages[0]!;
    await journey(signedIn(TO_DO_CUSTOMER.msisdn, 'de-AT'), async ({ page }) => {
      const modal = editUser(page);
      await page.waitForURL('**/tabs/dashboard');
      await page.locator('qn-email-validation-banner #change-email-link').click();
      await modal.getByRole('button', { name: texts.save }).click();

      // An exact match on the whole string, tags included, holds only if the markup is shown as
      // plain characters.
      await messagesUnder(modal, texts.email).getByText(markup, { exact: true }).waitFor();
      // Looks for the elements the markup would have created: the image with source "x" or a bold
      // tag. The check after it covers the handler having run.
      assert.equal(await modal.locator('img[src="x"], b').count(), 0);
      assert.equal(await page.evaluate(() => (window as { pwned?: number }).pwned), undefined);
      assert.equal(await modal.count(), 1);
    });
  });
});
