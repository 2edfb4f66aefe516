/*
 * Takes a SIM from its activation to the registration result, signed out and signed in, and
 * compares the screens with the requests the simulator received. Signed out, the customer proves
 * an existing number by SMS code; signed in, the app goes straight to the confirmation. Beside the
 * normal road there are refusals, hostile markup in backend texts and a commit answered too late.
 * Prepared answers and faults are set up before the app reaches the step concerned. The SIM to
 * register and the customer who lends the data are two different numbers throughout.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  BUSINESS_CUSTOMER,
  PREPAID_CUSTOMER,
  PRIVATE_SIM_CUSTOMER,
  TO_BE_PROOFED_CUSTOMER,
} from '../simulator/customers';
import { iccidOf } from '../simulator/functions/registration';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { answerFunction } from './support/prepared-app';
import { presentedToasts } from './support/presented-toasts';
import {
  activation,
  openActivation,
  signedInConfirmation,
  signedOutPhone,
  startScreen,
  stepButton,
  submitSim,
  typeSim,
} from './support/registration-steps';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

/** A marker a script planted by the server would set. */
const plant = 'window.__planted = true';
/**
 * Mixes tags, an ampersand and an image whose handler sets the marker. Shown as text it stays
 * readable letter for letter; parsed as markup it would set the marker or leave an image behind.
 */
const hostileBank = '<b>Bank</b> & <img src=x onerror="window.__planted = true">';

/** From the activation over the start screen to the code entry of the existing-number road. */
async function existingNumberRoad(page: Page, texts: Texts, lender: { msisdn: string }): Promise<void> {
  await openActivation(page, texts);
  await typeSim(page, texts, PRIVATE_SIM_CUSTOMER.msisdn, PRIVATE_SIM_CUSTOMER.puk!);
  await submitSim(page, texts);
  await page.waitForURL('**/prepaid-registration');
  const start = startScreen(page);
  await settled(page, start.getByText(texts.with_existing_msisdn));
  // No method is tapped first: the existing number is what the start screen continues with when
  // nothing else is chosen.
  await stepButton(start, texts.continue).click();
  await page.waitForURL('**/existing-customer-user-input');
  const userInput = page.locator('qn-existing-customer-user-input');
  await settled(page, userInput.getByRole('textbox', { name: texts.phone_number }));
  await userInput.getByRole('textbox', { name: texts.phone_number }).fill(lender.msisdn);
  await userInput.getByRole('button', { name: texts.continue }).click();
  await page.waitForURL('**/existing-customer-pin-input');
  // The code belongs to the lender's number, not to the SIM being registered, so the lookup uses
  // the lender.
  const code = await eventually('the SMS code', () => suite.simulator.control.lastSmsCode(lender.msisdn));
  // The keyboard types into whatever has the focus. Without this wait the first digits could be
  // lost before the code entry is ready.
  await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
  await page.keyboard.type(code, { delay: 20 });
}

for (const { name, locale, texts } of languages) {
  describe(`SIM activation and registration, in ${name}`, () => {
    test('signed out: activation, start screen, an existing number proven by SMS code, its data, the result', () =>
      journey(
        signedOutPhone(suite, locale, {
          // Replaces three backend answers before the app asks for them: the methods with ID
          // Austria unavailable, a bank list and a document list. Each of the three carries an
          // image with an error handler, so each place that displays them is put to the test.
          prepare: async (context) => {
            await answerFunction(context, suite.simulator.url, 'activationGetAvailableMethods', {
              registereduser: { available: true, infoText: '' },
              idaustria: { available: false, infoText: '' },
              bank: { available: true, infoText: `<b>Bank</b><img src=x onerror="${plant}">` },
              photo: { available: true, infoText: '' },
            });
            await answerFunction(context, suite.simulator.url, 'activationBankGetList', {
              b1: { Bic: 'BKAUATWW', Name: hostileBank },
            });
            await answerFunction(context, suite.simulator.url, 'activationPhotoGetConfig', {
              AllowedDocuments: {
                IdCard: { Name: `<b>Ausweis</b><img src=x onerror="${plant}">`, NeedsBack: true, Countries: {} },
              },
            });
          },
        }),
        async ({ page, errors }) => {
          await openActivation(page, texts);
          await typeSim(page, texts, PRIVATE_SIM_CUSTOMER.msisdn, PRIVATE_SIM_CUSTOMER.puk!);
          await settled(page, activation(page).locator('ion-content'));
          await page.screenshot({ path: `test-results/registration-activation-${locale}.png` });
          await submitSim(page, texts);

          await page.waitForURL('**/prepaid-registration');
          const check = calls('activationCheckStatus');
          assert.equal(check.length, 1);
          // Compares the body as a whole, including field order and the two closing ampersands.
          // The PUK appears masked in the recorded request, so its value cannot be checked here.
          assert.equal(check[0]!.rawBody, `Msisdn=${PRIVATE_SIM_CUSTOMER.msisdn}&Puk=***&CheckOnly=true&&`);

          // The methods in their order; ID Austria dimmed; the planted handler gone.
          const start = startScreen(page);
          const titles = [
            texts.with_existing_msisdn,
            texts.with_id_austria,
            texts.with_bankident,
            texts.with_photoident,
          ];
          // Reading all inner texts does not wait for anything, so the last of the four methods
          // has to be visible first.
          await start.getByText(texts.with_photoident).waitFor();
          const shown = await start.locator('qn-select-option').allInnerTexts();
          assert.deepEqual(
            titles.map((title) => shown.findIndex((text) => text.includes(title))),
            [0, 1, 2, 3],
          );
          // Index 1 is the second option, ID Austria, which the prepared answer declares
          // unavailable.
          assert.equal(await start.locator('qn-select-option').nth(1).getAttribute('aria-disabled'), 'true');
          assert.equal(await start.locator('img[onerror]').count(), 0);
          // The marker is undefined until a handler runs, and the strict comparison turns that
          // into a plain false.
          assert.equal(await page.evaluate('window.__planted === true'), false);

          // The bank names are text; the document names markup, sanitised.
          await start.getByText(texts.show_supported_banks).click();
          const sheet = page.locator('ion-modal qn-identification-options-sheet');
          // An exact match on the whole string, tags included: it can only be found if the name
          // was written out as text.
          await sheet.getByText(hostileBank, { exact: true }).waitFor();
          await sheet.getByText(texts.what_to_do_if_your_bank_is_not_listed).waitFor();
          await page.keyboard.press('Escape');
          // Banks and documents open in the same kind of sheet and share this locator. The first
          // has to be gone before the second opens, or the checks could look at the wrong one.
          await sheet.waitFor({ state: 'detached' });
          await start.getByText(texts.show_supported_documents).click();
          // Here a real bold element is expected: allowed markup survives, while the image with
          // its handler must not.
          await sheet.locator('b', { hasText: 'Ausweis' }).waitFor();
          assert.equal(await sheet.locator('img[onerror]').count(), 0);
          await page.keyboard.press('Escape');
          await sheet.waitFor({ state: 'detached' });
          assert.equal(await page.evaluate('window.__planted === true'), false);

          await settled(page, start.locator('ion-content'));
          await page.screenshot({ path: `test-results/registration-start-${locale}.png` });
          await stepButton(start, texts.continue).click();
          await page.waitForURL('**/existing-customer-user-input');
          // The first status check came from the activation with CheckOnly=true. Continuing with
          // the chosen method sends another one, which makes two.
          await eventually(
            'the status check that starts the identification',
            () => calls('activationCheckStatus').length === 2,
          );

          const userInput = page.locator('qn-existing-customer-user-input');
          await settled(page, userInput.getByRole('textbox', { name: texts.phone_number }));
          await userInput.getByRole('textbox', { name: texts.phone_number }).fill(PREPAID_CUSTOMER.msisdn);
          await userInput.getByRole('button', { name: texts.continue }).click();

          await page.waitForURL('**/existing-customer-pin-input');
          const code = await eventually('the SMS code', () =>
            suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn),
          );
          await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
          await page.keyboard.type(code, { delay: 20 });

          await page.waitForURL('**/existing-customer-registration-confirmation');
          const confirmation = page.locator('qn-existing-customer-registration-confirmation');
          await confirmation.getByText(PREPAID_CUSTOMER.firstname, { exact: false }).first().waitFor();
          await confirmation.getByText(`${PRIVATE_SIM_CUSTOMER.msisdn}`, { exact: false }).first().waitFor();
          const copy = confirmation.getByRole('checkbox');
          // One tap switches on the copying of the payment details, which the commit below reports
          // as "true". The signed-in test leaves the box alone and expects "false".
          await copy.click();
          await settled(page, confirmation.locator('ion-content'));
          await page.screenshot({ path: `test-results/registration-confirmation-${locale}.png` });

          await stepButton(confirmation, texts.confirm).click();
          await page.waitForURL('**/prepaid-registration-done');
          const commit = calls('activationCommit');
          assert.equal(commit.length, 1);
          // Object keys keep the order in which they were added, so this fixes the set of fields
          // and their sequence. An additional, missing or moved field fails here.
          assert.deepEqual(Object.keys(commit[0]!.fields), [
            'IccId',
            'IdentifyMethod',
            'CloseTariff',
            'DisableCreateCustomer',
            'RegisteredMsisdn',
            'LoginResetToken',
            'AutoLogin',
            'CopyPaymentDetails',
          ]);
          // The SIM is named by its card number, while RegisteredMsisdn names the existing
          // customer whose data it takes over.
          assert.equal(commit[0]!.fields['IccId'], iccidOf(PRIVATE_SIM_CUSTOMER));
          assert.equal(commit[0]!.fields['IdentifyMethod'], 'REGISTEREDUSER');
          assert.equal(commit[0]!.fields['RegisteredMsisdn'], PREPAID_CUSTOMER.msisdn);
          // Signed out, the commit keeps the login token and asks for an automatic login. The
          // signed-in commit further down has both values the other way round.
          assert.equal(commit[0]!.fields['LoginResetToken'], 'false');
          assert.equal(commit[0]!.fields['AutoLogin'], 'true');
          assert.equal(commit[0]!.fields['CopyPaymentDetails'], 'true');

          const done = page.locator('qn-prepaid-registration-done');
          await done.getByText('0664 6000007', { exact: false }).waitFor();
          await settled(page, done.getByRole('button', { name: texts.done }));
          await page.screenshot({ path: `test-results/registration-done-${locale}.png` });
          await done.getByRole('button', { name: texts.done }).click();
          // Signed in as the new SIM, whose onboarding asks first what it is for.
          await page.waitForURL('**/onboarding/**');
          // The browser reports the planted handler while the sanitiser parses it; nothing else may go wrong.
          assert.deepEqual(
            errors.filter((error) => !error.includes('inline event handler')),
            [],
          );
        },
      ));

    test('an already registered SIM gets the info alert and stays', () =>
      journey(signedOutPhone(suite, locale), async ({ page }) => {
        await openActivation(page, texts);
        await typeSim(page, texts, PREPAID_CUSTOMER.msisdn, PREPAID_CUSTOMER.puk!);
        await submitSim(page, texts);
        const alert = page.getByRole('alertdialog').filter({ hasText: texts.this_msisdn_is_already_identified });
        await alert.getByRole('button', { name: 'OK' }).click();
        // The alert is only information: after its OK the customer is still at the activation and
        // can enter another SIM.
        assert.ok(page.url().includes('/login/activation'));
      }));

    test('a PUK of seven digits is too short; a hostile PUK and a "+" number arrive encoded', () =>
      journey(signedOutPhone(suite, locale), async ({ page }) => {
        await openActivation(page, texts);
        // One digit below the accepted length, so the form has to stop it before a request goes
        // out.
        await typeSim(page, texts, PRIVATE_SIM_CUSTOMER.msisdn, '1234567');
        const screen = activation(page);
        await screen.getByText(texts.too_short).waitFor();
        assert.equal(await screen.getByRole('button', { name: texts.continue }).isEnabled(), false);

        // The second PUK has eight characters and so passes the length check. Its tail "&A=1"
        // would become a field of its own if the body were joined unencoded.
        await typeSim(page, texts, `+${PRIVATE_SIM_CUSTOMER.msisdn}`, '1234&A=1');
        await submitSim(page, texts);
        // Exactly one status check also shows that the short PUK before it sent nothing.
        await eventually('the status check', () => calls('activationCheckStatus').length === 1);
        const check = calls('activationCheckStatus')[0]!;
        assert.equal(check.fields['Msisdn'], `+${PRIVATE_SIM_CUSTOMER.msisdn}`);
        assert.equal(check.fields['A'], undefined);
        // In a form body a bare "+" stands for a space, so the number has to begin with %2B to
        // arrive with its plus sign.
        assert.ok(check.rawBody.startsWith(`Msisdn=%2B${PRIVATE_SIM_CUSTOMER.msisdn}&Puk=`), check.rawBody);
      }));

    // Each row gives the wording for the test's title, the customer whose number is entered, and
    // the key of the expected toast. A key instead of a text lets the same rows serve all
    // languages.
    const refusals: [string, { msisdn: string }, keyof Texts][] = [
      ['only numbers still to be proofed', TO_BE_PROOFED_CUSTOMER, 'number_is_not_identified'],
      ['no number of a fitting customer type', BUSINESS_CUSTOMER, 'customer_types_do_not_match'],
    ];
    for (const [what, lender, toast] of refusals) {
      test(`an existing customer with ${what} gets the red toast and stays`, () =>
        journey(signedOutPhone(suite, locale), async ({ page }) => {
          await existingNumberRoad(page, texts, lender);
          await eventually('the toast', async () => (await presentedToasts(page)).includes(texts[toast]));
          // The refusal rests on the status of the customer's numbers, so that one query has to be
          // found in the log, whereas a commit must not be.
          await eventually('the SIM status of all numbers', () => calls('getSimStatusAll').length === 1);
          assert.ok(page.url().endsWith('/existing-customer-pin-input'), page.url());
          assert.equal(calls('activationCommit').length, 0);
        }));
    }

    test('a refusal to start anew shows its text as plain text, and "try_again" restarts the identification', () => {
      const refusal = `<b>Neu</b> beginnen <img src=x onerror="${plant}">`;
      // Set before the phone starts, so the first commit already gets the refusal as an error
      // answer.
      suite.simulator.control.setFault('activationCommit', { errors: { GeneralRestart: refusal } });
      return journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page }) => {
        const confirmation = await signedInConfirmation(page, texts);
        await stepButton(confirmation, texts.confirm).click();

        await page.waitForURL('**/prepaid-registration-done');
        const done = page.locator('qn-prepaid-registration-done');
        await done.getByText(refusal, { exact: false }).waitFor();
        // The text was found letter for letter above; no bold or image element inside the result
        // confirms that nothing of it was parsed.
        assert.equal(await done.locator('b, img').count(), 0);
        assert.equal(await page.evaluate('window.__planted === true'), false);
        await settled(page, done.getByRole('button', { name: texts.try_again }));
        await page.screenshot({ path: `test-results/registration-refused-${locale}.png` });

        await done.getByRole('button', { name: texts.try_again }).click();
        // The restart is a request of its own and carries the card number of the same SIM, so the
        // customer need not enter it again.
        await eventually('the restart', () => calls('activationRestart').length === 1);
        assert.equal(calls('activationRestart')[0]!.fields['IccId'], iccidOf(PRIVATE_SIM_CUSTOMER));
        await page.waitForURL((url) => url.pathname.endsWith('/prepaid-registration'));
      });
    });

    test('a commit whose answer takes longer than two minutes is sent once; "confirm" then finds it went through', () => {
      // Three seconds in the simulator's real time. The page's clock jumps ahead separately, so
      // the app gives up while the backend is still working.
      suite.simulator.control.setFault('activationCommit', { delayMs: 3000 });
      return journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale, { clock: true }), async ({ page }) => {
        const confirmation = await signedInConfirmation(page, texts);
        await stepButton(confirmation, texts.confirm).click();
        await eventually('the commit sent', () => calls('activationCommit').length === 1);
        // Goes just past two minutes. The wait above makes sure that the commit is already out,
        // otherwise there would be no pending answer to time out.
        await page.clock.fastForward('02:01');
        // Confirming before this point would find the SIM still unregistered. The simulator's
        // state is asked directly, because the app has no answer to show.
        await eventually(
          'the SIM registered by the late commit',
          () => suite.simulator.control.customer(PRIVATE_SIM_CUSTOMER.msisdn)?.registration !== undefined,
        );
        // Whatever the app said about the lost answer is acknowledged before confirming again.
        const notice = page.getByRole('alertdialog');
        // The count is taken once without waiting, so a missing notice is simply passed over. The
        // last button is pressed whatever its label.
        if (await notice.count()) await notice.getByRole('button').last().click();
        await eventually('confirm enabled again', () => stepButton(confirmation, texts.confirm).isEnabled());
        await stepButton(confirmation, texts.confirm).click();

        await page.waitForURL('**/prepaid-registration-done');
        await page.locator('qn-prepaid-registration-done').getByRole('button', { name: texts.done }).waitFor();
        // The second press of "confirm" reached the result without another commit.
        assert.equal(calls('activationCommit').length, 1);
        // Leaves out the status checks that start an identification and keeps those that merely
        // read the SIM. The latest of them has to concern the SIM being registered, not the number
        // signed in.
        const checks = calls('activationCheckStatus').filter((call) => call.fields['CheckOnly'] === 'true');
        assert.equal(checks.at(-1)!.fields['Msisdn'], PRIVATE_SIM_CUSTOMER.msisdn);
      });
    });

    // Each row holds the name for the test's title, the path the entry leads to, and the taps that
    // open it. The paths differ because the activation opens inside the tab it was started from.
    const entries: [string, string, (page: Page) => Promise<void>][] = [
      [
        'the home tab',
        '/tabs/dashboard/activation',
        (page) => page.locator('qn-dashboard-container').getByText(texts.register_sim).click(),
      ],
      [
        'the profile',
        '/tabs/personal/activation',
        async (page) => {
          await page.locator('ion-tab-bar').getByRole('tab', { name: texts.profile }).click();
          await page.getByText(texts.identify_for_further_sim).click();
        },
      ],
    ];
    for (const [entry, path, open] of entries) {
      test(`signed in, from ${entry}: straight to the confirmation, no back button, the token reset`, () =>
        journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page }) => {
          // The home tab has to be reached before the taps, since both ways into the activation
          // begin there.
          await page.waitForURL('**/tabs/dashboard');
          await open(page);
          // Compares the whole path, so an activation opened in the other tab would not pass.
          await page.waitForURL((url) => url.pathname === path);
          await typeSim(page, texts, PRIVATE_SIM_CUSTOMER.msisdn, PRIVATE_SIM_CUSTOMER.puk!);
          await submitSim(page, texts);

          await page.waitForURL('**/existing-customer-registration-confirmation');
          const confirmation = page.locator('qn-existing-customer-registration-confirmation');
          await confirmation.getByText(PREPAID_CUSTOMER.surname, { exact: false }).first().waitFor();
          // The locator covers the header of this confirmation alone. The customer's name was
          // awaited before, so the zero is not just a screen that has yet to be drawn.
          assert.equal(await confirmation.locator('ion-header').getByRole('button', { name: texts.back }).count(), 0);
          await stepButton(confirmation, texts.confirm).click();
          await page.waitForURL('**/prepaid-registration-done');
          const commit = calls('activationCommit')[0]!;
          // The customer is already signed in, so the token is reset and no automatic login is
          // asked for, the reverse of the signed-out commit.
          assert.equal(commit.fields['LoginResetToken'], 'true');
          assert.equal(commit.fields['AutoLogin'], 'false');
          assert.equal(commit.fields['RegisteredMsisdn'], PREPAID_CUSTOMER.msisdn);
          assert.equal(commit.fields['CopyPaymentDetails'], 'false');
        }));
    }
  });
}
