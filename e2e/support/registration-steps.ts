import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PREPAID_CUSTOMER, PRIVATE_SIM_CUSTOMER } from '../../simulator/customers';
import { eventually, openApp } from './app-journey';
import { recordToasts } from './presented-toasts';
import { settled } from './settled';
import { submitUser, type Texts } from './sign-in-steps';
import { consentRecord } from './stored-state';
import type { Suite } from './suite';

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/** A phone past the consent question and the welcome slides, signed out, noting every toast. */
export function signedOutPhone(
  suite: Suite,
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

export const activation = (page: Page) => page.locator('qn-activation-container');
export const startScreen = (page: Page) => page.locator('qn-prepaid-registration-start');

/** Asks the sign-in for a code for a SIM still to register: its alert leads to the activation. */
export async function openActivation(page: Page, texts: Texts, msisdn = PRIVATE_SIM_CUSTOMER.msisdn): Promise<void> {
  await submitUser(page, texts, msisdn);
  const alert = page.getByRole('alertdialog').filter({ hasText: texts.to_use_this_msisdn_you_have_to_register });
  await alert.getByRole('button', { name: texts.continue }).click();
  await page.waitForURL('**/login/activation?**');
  await activation(page).getByRole('textbox').first().waitFor();
}

export async function typeSim(page: Page, texts: Texts, msisdn: string, puk: string): Promise<void> {
  const screen = activation(page);
  await settled(page, screen.getByRole('textbox', { name: texts.phone_number }));
  await screen.getByRole('textbox', { name: texts.phone_number }).fill(msisdn);
  await screen
    .getByRole('textbox', { name: texts.puk.toUpperCase() })
    .or(screen.getByRole('textbox', { name: texts.puk }))
    .fill(puk);
}

export async function submitSim(page: Page, texts: Texts): Promise<void> {
  const button = activation(page).getByRole('button', { name: texts.continue });
  await eventually('the continue button enabled', () => button.isEnabled());
  await button.click();
}

/** The footer button of the step that shows now. */
export function stepButton(screen: Locator, name: string): Locator {
  return screen.locator('ion-footer').getByRole('button', { name, exact: true });
}

/** Signed in as Anna, from the home tab's activation to the confirmation of the new SIM, its data shown. */
export async function signedInConfirmation(page: Page, texts: Texts): Promise<Locator> {
  await page.waitForURL('**/tabs/dashboard');
  await page.locator('qn-dashboard-container').getByText(texts.register_sim).click();
  await typeSim(page, texts, PRIVATE_SIM_CUSTOMER.msisdn, PRIVATE_SIM_CUSTOMER.puk!);
  await submitSim(page, texts);
  await page.waitForURL('**/existing-customer-registration-confirmation');
  const confirmation = page.locator('qn-existing-customer-registration-confirmation');
  await settled(page, confirmation.getByText(PREPAID_CUSTOMER.surname, { exact: false }).first());
  return confirmation;
}

/** Goes to an address inside the app, as a link the app opens would, once the app shows `from`. */
export async function goInApp(page: Page, from: string, path: string): Promise<void> {
  await page.waitForURL(from);
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
