/*
 * Walks a signed-out customer through the data steps of the photo identification and compares what
 * the screens show with what the simulator received. Both customer types begin with the same two
 * helpers, which lead from the sign-in to the customer type; from there private goes to the
 * customer data, business first to the business details and the address. Continuing from a data
 * step sends a register data check, and the tests read the latest one from the request log. That
 * reading is sound only after a navigation, a message or a count has shown that the check arrived.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ANONYMOUS_SIM_CUSTOMER, PRIVATE_SIM_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { pickDay } from './support/birthdate-picker';
import { labelledField } from './support/labelled-field';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import {
  openActivation,
  signedOutPhone,
  startScreen,
  stepButton,
  submitSim,
  typeSim,
} from './support/registration-steps';
import { settled } from './support/settled';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

const customerData = (page: Page) => page.locator('qn-enter-customer-data');
const emailStep = (page: Page) => page.locator('qn-enter-email');
const field = labelledField;

/** From the sign-in over the activation and the start screen into the photo identification's first step. */
async function startPhotoIdentification(page: Page, texts: Texts, sim: { msisdn: string; puk?: string }) {
  // The PUK is optional in the type but asserted here, so a customer passed in must have one.
  await openActivation(page, texts);
  await typeSim(page, texts, sim.msisdn, sim.puk!);
  await submitSim(page, texts);
  await page.waitForURL('**/prepaid-registration');
  const start = startScreen(page);
  await settled(page, start.getByText(texts.with_photoident));
  // The method has to be picked before continuing, because the start screen's own preselection
  // leads down the road of the existing number.
  await start.getByText(texts.with_photoident).click();
  await stepButton(start, texts.continue).click();
  await page.waitForURL('**/choose-customer-type');
}

async function chooseCustomerType(page: Page, texts: Texts, type: 'private' | 'business'): Promise<void> {
  const screen = page.locator('qn-choose-customer-type');
  // An exact match keeps the short label from also hitting longer texts on the screen that contain
  // the same word.
  await settled(page, screen.getByText(texts[type], { exact: true }));
  await screen.getByText(texts[type], { exact: true }).click();
  await stepButton(screen, texts.continue).click();
}

/** The last register data check as the backend received it. */
const lastCheck = () => calls('activationCheckRegisterData').at(-1)!;

for (const { name, locale, texts } of languages) {
  describe(`the registration's data steps, in ${name}`, () => {
    test('photo, private: customer data with every value encoded, a field error under its field, an e-mail error moving on, the e-mail code', () =>
      journey(signedOutPhone(suite, locale, { clock: true }), async ({ page }) => {
        await startPhotoIdentification(page, texts, PRIVATE_SIM_CUSTOMER);
        await chooseCustomerType(page, texts, 'private');

        await page.waitForURL('**/enter-customer-data');
        const screen = customerData(page);
        // The value holds the two characters that structure a form body. Joined in unencoded, it
        // would arrive as firstname "Eva" and an extra surname "X".
        await field(screen, texts.firstname).fill('Eva&surname=X');
        await field(screen, texts.surname).fill('Muster');
        await settled(page, screen.locator('ion-content'));
        await page.screenshot({ path: `test-results/registration-customer-data-${locale}.png` });

        // No birth date picked: the backend's error shows under the picker, and the customer stays.
        await stepButton(screen, texts.continue).click();
        // The screen does not change after a refused check, so there is no navigation to wait for;
        // the request count takes its place.
        await eventually('the first check', () => calls('activationCheckRegisterData').length === 1);
        const first = lastCheck();
        assert.equal(first.fields['firstname'], 'Eva&surname=X');
        assert.equal(first.fields['surname'], 'Muster');
        // The decoded fields alone could hide how the value travelled. In the raw body "&" has to
        // stand as %26 and "=" as %3D.
        assert.ok(first.rawBody.includes('firstname=Eva%26surname%3DX'), first.rawBody);
        assert.equal(first.fields['checkAll'], 'true');
        await screen.locator('qn-birthdate-form qn-field-message').waitFor();
        assert.ok(page.url().endsWith('/enter-customer-data'));

        // The month counts from 1: month 1 and day 15 arrive at the backend as "15.01.1999".
        await pickDay(page, screen, { year: 1999, month: 1, day: 15 });
        const emailError = 'Diese Adresse kennen wir nicht.';
        // The error concerns a field that belongs to the next step, so it must not hold the
        // customer on this screen.
        suite.simulator.control.setFault('activationCheckRegisterData', { errors: { email: emailError } });
        await stepButton(screen, texts.continue).click();
        await page.waitForURL('**/enter-email');
        assert.equal(lastCheck().fields['birthdate'], '15.01.1999');
        // Cleared before the e-mail is submitted; otherwise the next check would be refused with
        // the same error and the code dialog would not open.
        suite.simulator.control.clearFaults('activationCheckRegisterData');

        // The e-mail error of the earlier check is not carried over.
        const email = emailStep(page);
        // Counting does not wait, so this looks at the screen as it stands right after the
        // navigation.
        assert.equal(await email.getByText(emailError).count(), 0);
        await field(email, texts.email).fill('eva.muster@example.com');
        await settled(page, email.locator('ion-content'));
        await page.screenshot({ path: `test-results/registration-email-${locale}.png` });
        await stepButton(email, texts.continue).click();

        const modal = page.locator('qn-email-validation');
        await modal.waitFor();
        await eventually('the code sent', () => calls('activationSendVerificationEmail').length === 1);
        // The label has a placeholder for a changing part. It becomes ".*", so the same pattern
        // finds the button whatever the app puts there, in upper or lower case.
        const again = modal.getByRole('button', { name: new RegExp(texts.send_again.replace('{{type}}', '.*'), 'i') });
        assert.equal(await again.isEnabled(), false);
        // 601,000 ms is ten minutes and one second. Unlike a jump with fastForward, runFor fires
        // all timers that fall due on the way, so a repeating countdown ticks through to its end.
        await page.clock.runFor(601_000);
        await eventually('"send again" enabled after ten minutes', () => again.isEnabled());
        await settled(page, modal);
        await page.screenshot({ path: `test-results/registration-email-code-${locale}.png` });
        await again.click();
        await eventually('the code sent again', () => calls('activationSendVerificationEmail').length === 2);

        // Read after the second sending, so that the code typed is the one from the latest e-mail.
        const code = await eventually('the e-mail code', () =>
          suite.simulator.control.lastEmailCode('eva.muster@example.com'),
        );
        // The resend button took the focus; the code goes into the entry again.
        await modal.locator('input[autocomplete="one-time-code"]').focus();
        // Goes to whatever element has the focus. No button is pressed afterwards: the full code
        // is verified and leads on by itself, and the single verification call below shows that it
        // happens once.
        await page.keyboard.type(code, { delay: 20 });
        await page.waitForURL('**/select-identification-document');
        assert.equal(calls('activationVerifyVerificationCode').length, 1);
      }));

    test('photo, business: six documents keep five, the check goes as multipart, the address searched, the sign box', () =>
      journey(signedOutPhone(suite, locale), async ({ page }) => {
        await startPhotoIdentification(page, texts, ANONYMOUS_SIM_CUSTOMER);
        await chooseCustomerType(page, texts, 'business');

        await page.waitForURL('**/enter-business-details');
        const details = page.locator('qn-enter-business-details');
        await settled(page, details.getByText(texts.registered_one_man_business_or_association));
        await details.getByText(texts.registered_one_man_business_or_association).click();
        await field(details, texts.company_title).fill('Holzbau & Söhne');
        // An empty register number field offers the "FN" it begins with.
        const registerNumber = field(details, texts.company_number);
        await registerNumber.click();
        // The prefix has to be in place before typing starts, since the number is meant to follow
        // it.
        await eventually('"FN" offered', async () => (await registerNumber.inputValue()) === 'FN');
        // Keystrokes add to the "FN" already there, while fill would replace it. The leading space
        // completes the value to "FN 654321b", as the backend receives it below.
        await registerNumber.pressSequentially(' 654321b', { delay: 10 });
        // The index runs from 0 to 5, which gives auszug-1.pdf to auszug-6.pdf, one more than the
        // limit.
        const files = Array.from({ length: 6 }, (_, index) => ({
          name: `auszug-${index + 1}.pdf`,
          mimeType: 'application/pdf',
          buffer: Buffer.from(`%PDF-1.4 Auszug ${index + 1}`),
        }));
        await details.locator('input[type="file"]').setInputFiles(files);
        // Waiting for the fifth name first makes the count of the sixth meaningful; before the
        // list is drawn, zero would prove nothing.
        await details.getByText('auszug-5.pdf').waitFor();
        assert.equal(await details.getByText('auszug-6.pdf').count(), 0);
        await eventually('the toast', async () => (await presentedToasts(page)).includes(texts.max_files_reached));
        await settled(page, details.locator('ion-content'));
        await page.screenshot({ path: `test-results/registration-business-${locale}.png` });
        await page.locator('ion-toast').getByRole('button', { name: 'OK' }).click();

        await stepButton(details, texts.continue).click();
        await page.waitForURL('**/enter-address');
        const business = lastCheck();
        // Only the beginning is compared, because a multipart content type goes on with a boundary
        // that differs from request to request.
        assert.ok(business.headers['content-type']?.startsWith('multipart/form-data'));
        assert.equal(business.fields['companyName'], 'Holzbau & Söhne');
        assert.equal(business.fields['companyregistered'], 'true');
        assert.equal(business.fields['businessType'], undefined);
        assert.equal(business.files.length, 5);
        assert.equal(business.fields['registrationNumber'], 'FN 654321b');

        const address = page.locator('qn-enter-address');
        const search = address.getByRole('searchbox');
        await settled(page, search);
        // Typed key by key, as a person would, so that the suggestions appear from the input
        // events.
        await search.pressSequentially('Lindengasse 12', { delay: 20 });
        await address.locator('qn-address-autocomplete ion-item', { hasText: 'Lindengasse 12' }).first().click();
        // The place arrives after the tap on the suggestion. Continuing before the zip is filled
        // in would send an incomplete address.
        await eventually('the place filled in', async () => (await field(address, texts.zip).inputValue()) === '1070');
        await settled(page, address.locator('ion-content'));
        await page.screenshot({ path: `test-results/registration-address-${locale}.png` });
        await stepButton(address, texts.continue).click();
        await page.waitForURL('**/enter-customer-data');
        assert.equal(lastCheck().fields['zip'], '1070');

        const screen = customerData(page);
        await field(screen, texts.firstname).fill('Stefan');
        await field(screen, texts.surname).fill('Kern');
        await pickDay(page, screen, { year: 1999, month: 1, day: 1 });
        // Without the sign box the backend refuses under it, and the customer stays.
        await stepButton(screen, texts.continue).click();
        const signBox = screen.locator('qn-authorized-to-sign');
        // Accepts the refusal as an alert or as one of two kinds of message element. Taking the
        // first match avoids Playwright's error when several of them are present.
        await signBox.getByRole('alert').or(signBox.locator('qn-field-message, .api-error')).first().waitFor();
        // The refusal is already on the screen, so the last check is the one just sent. An
        // unticked box leaves the field out instead of sending an empty or false value.
        assert.equal(lastCheck().fields['authorized'], undefined);
        await signBox.getByRole('checkbox').click();
        await stepButton(screen, texts.continue).click();
        await page.waitForURL('**/enter-email');
        assert.equal(lastCheck().fields['authorized'], '1');
      }));

    test('abort, signed out: the sign-in again, and the registration starts empty', () =>
      journey(signedOutPhone(suite, locale), async ({ page }) => {
        await startPhotoIdentification(page, texts, PRIVATE_SIM_CUSTOMER);
        await chooseCustomerType(page, texts, 'private');
        await page.waitForURL('**/enter-customer-data');
        await field(customerData(page), texts.firstname).fill('Eva');

        await customerData(page).locator('ion-header').getByRole('button', { name: texts.abort }).click();
        const question = page
          .getByRole('alertdialog')
          .filter({ hasText: texts.do_you_really_abort_the_identification });
        await question.getByRole('button', { name: texts.yes }).click();
        // Accepts /login itself and anything below it, but not another path that merely begins
        // with the same letters.
        await page.waitForURL((url) => url.pathname === '/login' || url.pathname.startsWith('/login/'));
        // The old screen has to leave the page before the second run. Otherwise the locator could
        // find it again, and the empty field at the end would say nothing about a new start.
        await customerData(page).waitFor({ state: 'detached' });

        await startPhotoIdentification(page, texts, PRIVATE_SIM_CUSTOMER);
        await chooseCustomerType(page, texts, 'private');
        await page.waitForURL('**/enter-customer-data');
        assert.equal(await field(customerData(page), texts.firstname).inputValue(), '');
      }));
  });
}
