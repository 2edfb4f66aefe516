import type { Locator, Page } from 'playwright-core';
import { NEW_PREPAID_CUSTOMER } from '../../simulator/customers';
import { closedOnFailure } from './app-journey';
import { carouselReady, summarySheet, swipeTo } from './product-steps';
import { signedInPhone } from './signed-in-phone';
import type { Texts } from './sign-in-steps';
import type { Suite } from './suite';

export const categoryStep = (page: Page) => page.locator('qn-product-category-container');
export const tariffStep = (page: Page) => page.locator('qn-app-onboarding');
export const doneStep = (page: Page) => page.locator('qn-onboarding-done');

/** A saved card pays, so a road needs no provider form. */
export const withSavedCard = (suite: Suite, msisdn: string) =>
  suite.simulator.control.patchCustomer(msisdn, { paymentProfiles: { card: { brand: 'VISA', last4: '1111' } } });

/** The footer's button confirmed, then the contract summary. */
export async function continueWithSummary(page: Page, footer: Locator): Promise<void> {
  await footer.click();
  await summarySheet(page).locator('.vzf-confirm').click();
  await summarySheet(page).waitFor({ state: 'detached' });
}

/** "Pay now" on the onboarding's pay step with the saved card, up to the done step. */
export async function payToDone(page: Page, t: Texts): Promise<void> {
  await page.waitForURL('**/onboarding/payment');
  await page.locator('qn-choose-payment-mode').getByText(t.pay_now).click();
  await page.locator('qn-payment-status-sheet').getByText(t.payment_was_successful).waitFor();
  await page.waitForURL('**/onboarding/done');
  await doneStep(page).locator('ion-footer qn-action-button').waitFor();
}

/**
 * From the category step, the phone tariff `name` chosen in the carousel and its summary confirmed; a tariff sold
 * at several speeds has no summary here, its speed step asks for the variant's.
 */
export async function chooseVoiceTariff(page: Page, name: string, { summary = true } = {}): Promise<void> {
  await page.waitForURL('**/onboarding/product-category');
  await categoryStep(page).locator('[data-category="voice"]').waitFor();
  await categoryStep(page).locator('ion-footer ion-button').click();
  await page.waitForURL('**/onboarding/plan');
  await carouselReady(page, tariffStep(page));
  await swipeTo(page, name, tariffStep(page));
  const footer = tariffStep(page).locator('ion-footer ion-button');
  await footer.getByText(name).waitFor();
  if (summary) await continueWithSummary(page, footer);
  else await footer.click();
}

/** Julia, new, signed in and walked the road to the done step: Smart 20, paid with her saved card. */
export async function newCustomerAtDoneStep(suite: Suite, locale: string, t: Texts) {
  withSavedCard(suite, NEW_PREPAID_CUSTOMER.msisdn);
  const opened = await signedInPhone(suite, NEW_PREPAID_CUSTOMER.msisdn, locale);
  return closedOnFailure(opened.context, async () => {
    await chooseVoiceTariff(opened.page, 'Smart 20');
    await payToDone(opened.page, t);
    return opened;
  });
}
