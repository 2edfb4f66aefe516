import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  ANONYMOUS_SIM_CUSTOMER,
  PREPAID_CUSTOMER,
  PRIVATE_SIM_CUSTOMER,
  TO_BE_PROOFED_CUSTOMER,
} from '../simulator/customers';
import { iccidOf } from '../simulator/functions/registration';
import { eventually, journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { operatorOrigin } from './support/operator-route';
import { presentedToasts, recordToasts } from './support/presented-toasts';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { type Texts, submitUser } from './support/sign-in-steps';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

/** A marker a script planted by the server would set. */
const plant = 'window.__planted = true';

/** A phone past the consent question and the welcome slides, signed out, noting every toast. */
function signedOutPhone(
  locale: string,
  { clock = false, prepare }: { clock?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
) {
  return openApp(
    suite.browser,
    suite.simulator,
    { gdpr_consent: consent, didShowWelcomeSlider: true },
    {
      locale,
      clock,
      prepare: async (context) => {
        await recordToasts(context);
        await prepare?.(context);
      },
    },
  );
}

/** Answers one backend function with `body`, as a hostile backend would. */
async function answerFunction(context: BrowserContext, name: string, body: unknown): Promise<void> {
  await context.route(
    (url) => url.origin === operatorOrigin && url.searchParams.get('Function') === name,
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

const activation = (page: Page) => page.locator('qn-activation-container');
const startScreen = (page: Page) => page.locator('qn-prepaid-registration-start');

/** Asks the sign-in for a code for a SIM still to register: its alert leads to the activation. */
async function openActivation(page: Page, texts: Texts, msisdn = PRIVATE_SIM_CUSTOMER.msisdn): Promise<void> {
  await submitUser(page, texts, msisdn);
  const alert = page.getByRole('alertdialog').filter({ hasText: texts.to_use_this_msisdn_you_have_to_register });
  await alert.getByRole('button', { name: texts.continue }).click();
  await page.waitForURL('**/login/activation?**');
  await activation(page).getByRole('textbox').first().waitFor();
}

async function typeSim(page: Page, texts: Texts, msisdn: string, puk: string): Promise<void> {
  const screen = activation(page);
  await settled(page, screen.getByRole('textbox', { name: texts.phone_number }));
  await screen.getByRole('textbox', { name: texts.phone_number }).fill(msisdn);
  await screen
    .getByRole('textbox', { name: texts.puk.toUpperCase() })
    .or(screen.getByRole('textbox', { name: texts.puk }))
    .fill(puk);
}

async function submitSim(page: Page, texts: Texts): Promise<void> {
  const button = activation(page).getByRole('button', { name: texts.continue });
  await eventually('the continue button enabled', () => button.isEnabled());
  await button.click();
}

/** The footer button of the step that shows now. */
function stepButton(page: Page, screen: Locator, name: string): Locator {
  return screen.locator('ion-footer').getByRole('button', { name, exact: true });
}

for (const { name, locale, texts } of languages) {
  describe(`SIM activation and registration, in ${name}`, () => {
    test('signed out: activation, start screen, an existing number proven by SMS code, its data, the result', () =>
      journey(
        signedOutPhone(locale, {
          prepare: async (context) => {
            const methods = {
              Result: {
                registereduser: { available: true, infoText: '' },
                idaustria: { available: false, infoText: '' },
                bank: { available: true, infoText: `<b>Bank</b><img src=x onerror="${plant}">` },
                photo: { available: true, infoText: '' },
              },
              Errors: false,
              Status: 'OK',
            };
            await answerFunction(context, 'activationGetAvailableMethods', methods);
          },
        }),
        async ({ page, errors }) => {
          await openActivation(page, texts);
          await typeSim(page, texts, PRIVATE_SIM_CUSTOMER.msisdn, PRIVATE_SIM_CUSTOMER.puk!);
          await submitSim(page, texts);

          await page.waitForURL('**/prepaid-registration');
          const check = calls('activationCheckStatus');
          assert.equal(check.length, 1);
          assert.equal(check[0]!.rawBody, `Msisdn=${PRIVATE_SIM_CUSTOMER.msisdn}&Puk=***&CheckOnly=true&&`);

          // The methods in their order; ID Austria dimmed; the planted handler gone.
          const start = startScreen(page);
          const titles = [
            texts.with_existing_msisdn,
            texts.with_id_austria,
            texts.with_bankident,
            texts.with_photoident,
          ];
          await start.getByText(texts.with_photoident).waitFor();
          const shown = await start.locator('qn-select-option').allInnerTexts();
          assert.deepEqual(
            titles.map((title) => shown.findIndex((text) => text.includes(title))),
            [0, 1, 2, 3],
          );
          assert.equal(await start.locator('qn-select-option').nth(1).getAttribute('aria-disabled'), 'true');
          assert.equal(await start.locator('img[onerror]').count(), 0);
          assert.equal(await page.evaluate('window.__planted === true'), false);

          await stepButton(page, start, texts.continue).click();
          await page.waitForURL('**/existing-customer-user-input');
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
          await copy.click();

          await stepButton(page, confirmation, texts.confirm).click();
          await page.waitForURL('**/prepaid-registration-done');
          const commit = calls('activationCommit');
          assert.equal(commit.length, 1);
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
          assert.equal(commit[0]!.fields['IccId'], iccidOf(PRIVATE_SIM_CUSTOMER));
          assert.equal(commit[0]!.fields['IdentifyMethod'], 'REGISTEREDUSER');
          assert.equal(commit[0]!.fields['RegisteredMsisdn'], PREPAID_CUSTOMER.msisdn);
          assert.equal(commit[0]!.fields['LoginResetToken'], 'false');
          assert.equal(commit[0]!.fields['AutoLogin'], 'true');
          assert.equal(commit[0]!.fields['CopyPaymentDetails'], 'true');

          const done = page.locator('qn-prepaid-registration-done');
          await done.getByText('0664 6000007', { exact: false }).waitFor();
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
      journey(signedOutPhone(locale), async ({ page }) => {
        await openActivation(page, texts);
        await typeSim(page, texts, PREPAID_CUSTOMER.msisdn, PREPAID_CUSTOMER.puk!);
        await submitSim(page, texts);
        const alert = page.getByRole('alertdialog').filter({ hasText: texts.this_msisdn_is_already_identified });
        await alert.getByRole('button', { name: 'OK' }).click();
        assert.ok(page.url().includes('/login/activation'));
      }));

    test('a PUK of seven digits is too short; a hostile PUK and a "+" number arrive encoded', () =>
      journey(signedOutPhone(locale), async ({ page }) => {
        await openActivation(page, texts);
        await typeSim(page, texts, PRIVATE_SIM_CUSTOMER.msisdn, '1234567');
        const screen = activation(page);
        await screen.getByText(texts.too_short).waitFor();
        assert.equal(await screen.getByRole('button', { name: texts.continue }).isEnabled(), false);

        await typeSim(page, texts, `+${PRIVATE_SIM_CUSTOMER.msisdn}`, '1234&A=1');
        await submitSim(page, texts);
        await eventually('the status check', () => calls('activationCheckStatus').length === 1);
        const check = calls('activationCheckStatus')[0]!;
        assert.equal(check.fields['Msisdn'], `+${PRIVATE_SIM_CUSTOMER.msisdn}`);
        assert.equal(check.fields['A'], undefined);
        assert.ok(check.rawBody.startsWith(`Msisdn=%2B${PRIVATE_SIM_CUSTOMER.msisdn}&Puk=`), check.rawBody);
      }));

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
          await page.waitForURL('**/tabs/dashboard');
          await open(page);
          await page.waitForURL((url) => url.pathname === path);
          await typeSim(page, texts, PRIVATE_SIM_CUSTOMER.msisdn, PRIVATE_SIM_CUSTOMER.puk!);
          await submitSim(page, texts);

          await page.waitForURL('**/existing-customer-registration-confirmation');
          const confirmation = page.locator('qn-existing-customer-registration-confirmation');
          await confirmation.getByText(PREPAID_CUSTOMER.surname, { exact: false }).first().waitFor();
          assert.equal(await confirmation.locator('ion-header').getByRole('button', { name: texts.back }).count(), 0);
          await stepButton(page, confirmation, texts.confirm).click();
          await page.waitForURL('**/prepaid-registration-done');
          const commit = calls('activationCommit')[0]!;
          assert.equal(commit.fields['LoginResetToken'], 'true');
          assert.equal(commit.fields['AutoLogin'], 'false');
          assert.equal(commit.fields['RegisteredMsisdn'], PREPAID_CUSTOMER.msisdn);
          assert.equal(commit.fields['CopyPaymentDetails'], 'false');
        }));
    }
  });
}

void ANONYMOUS_SIM_CUSTOMER;
void TO_BE_PROOFED_CUSTOMER;
void presentedToasts;
void signedInPhone;
