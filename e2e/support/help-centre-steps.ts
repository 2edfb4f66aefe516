import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from './app-journey';
import type { Texts } from './sign-in-steps';
import { settled } from './settled';
import { consentRecord } from './stored-state';
import type { Suite } from './suite';

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/** The sign-in screen of a phone that answered the consent question and saw the welcome slides. */
export function signedOutPhone(suite: Suite, locale: string, prepare?: (context: BrowserContext) => Promise<void>) {
  return openApp(
    suite.browser,
    suite.simulator,
    { gdpr_consent: consent, didShowWelcomeSlider: true },
    { locale, prepare },
  );
}

export const helpCentre = (page: Page) => page.locator('qn-contact-container');

/** From the sign-in screen into the help centre, once its hotlines show. */
export async function openHelpCentreFromSignIn(page: Page, texts: Texts): Promise<void> {
  await page.waitForURL('**/login/user');
  await page.getByRole('button', { name: texts.contact }).click();
  await page.waitForURL('**/login/contact');
  await settled(page, helpCentre(page).getByText(texts.hotlines));
}
