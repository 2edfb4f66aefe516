import type { Locator, Page } from 'playwright-core';
import { LOW_CREDIT_CUSTOMER } from '../../simulator/customers';
import type { Simulator } from '../../simulator/start-simulator';
import { eventually } from './app-journey';
import { signedInPhone } from './signed-in-phone';
import type { Suite } from './suite';
import { settled } from './settled';
import { lead, type Texts } from './sign-in-steps';

/** Felix orders the eSIM: his credit is too low for the fee, so the order goes to the checkout. */
const customer = LOW_CREDIT_CUSTOMER;

/** Felix's phone, signed in and past the consent question and the welcome slides; `clock` moves time by hand. */
export function felixPhone(suite: Suite, locale: string, clock = false) {
  return signedInPhone(suite, customer.msisdn, locale, { clock });
}

/** Goes to an address inside the app, as a link the app opens would. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.waitForURL(/\/tabs\//);
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Types into the code entry of the step `host` once it has focused its field. */
async function typeInto(page: Page, host: string, code: string): Promise<void> {
  const field = page.locator(`${host} input[autocomplete="one-time-code"]`);
  // The field itself is drawn by its slots: it is there, not visible.
  await field.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (selector) => document.activeElement === document.querySelector(selector),
    `${host} input[autocomplete="one-time-code"]`,
  );
  await page.keyboard.type(code, { delay: 20 });
}

/** From the SIM settings through the price, the PUK and the confirmed e-mail address to the checkout. */
export async function reachCheckout(page: Page, texts: Texts, simulator: Simulator): Promise<void> {
  await goInApp(page, '/deep-link/sim-settings');
  // A tap while the settings page still slides in can be lost: the entry is tapped once the page stands still.
  const request = page.getByText(texts.request_esim, { exact: true });
  await settled(page, request);
  await request.click();
  const overview = page.locator('qn-request-esim-overview');
  await overview.getByText(lead(texts.esim_payment_step_explanation)).waitFor();
  await overview.getByRole('button', { name: texts.continue, exact: true }).click();

  await page.waitForURL('**/esim/puk');
  await typeInto(page, 'qn-confirm-puk', customer.puk);

  await page.waitForURL('**/esim/email');
  const email = page.locator('qn-enter-and-verify-email');
  await email.getByRole('textbox', { name: texts.email }).fill(customer.email);
  await email.getByRole('button', { name: texts.continue, exact: true }).click();
  const code = await eventually('the mailed code', () => simulator.control.lastEmailCode(customer.email));
  await typeInto(page, 'qn-enter-and-verify-email', code);

  await page.waitForURL('**/esim/payment');
  await page.locator('qn-checkout-container').getByText(texts.payment_summary).waitFor();
}

export const checkout = (page: Page) => page.locator('qn-checkout-container');
export const payButton = (page: Page) => checkout(page).locator('qn-payment-button ion-button');

/** The status sheet, found by the live region it announces the status in. */
export const statusSheet = (page: Page) => page.locator('qn-payment-status-sheet');

/** The names the simulator gives the payment types it offers. */
export const TYPE = {
  savedCard: 'Saved card',
  card: 'Credit card',
  directDebit: 'SEPA direct debit',
  eps: 'EPS online banking',
  paypal: 'PayPal',
  paysafecard: 'paysafecard',
} as const;

/** Chooses a payment type in the checkout's choice by the name it shows. */
export async function choose(page: Page, name: string): Promise<void> {
  const option = checkout(page).locator('qn-payment-type-selector').getByRole('radio').filter({ hasText: name });
  // The choice draws the types not chosen faded: the page, not the option, tells when it stands still.
  await option.waitFor();
  await settled(page, checkout(page).locator('ion-list-header').first());
  await option.click();
  await enabled(payButton(page));
}

/** Waits until the kit's button can be tapped. */
export async function enabled(button: Locator): Promise<void> {
  await button.waitFor();
  const handle = await button.elementHandle();
  try {
    await button.page().waitForFunction((element) => !(element as HTMLButtonElement).disabled, handle);
  } finally {
    // A kept handle would keep a closed sheet alive.
    await handle.dispose();
  }
}
