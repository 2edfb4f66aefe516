/*
 * Walks a signed-in page from the home tab to the settings tab and on to the cellular settings,
 * then finds or changes settings there by their translated texts. Each opening step waits for
 * content of its destination, so a caller can act at once.
 */
import type { Locator, Page } from 'playwright-core';
import type { Texts } from './sign-in-steps';

/**
 * Throws if `name` has no entry; an entry that is a plain string yields undefined.
 */
export const titleOf = (t: Texts, name: string) => (t as unknown as Record<string, { title: string }>)[name]!.title;

export const cellularPage = (page: Page) => page.locator('qn-cellular-settings-container');
export const settingsTab = (page: Page) => page.locator('qn-settings-container');
export const forwardingCard = (page: Page) => cellularPage(page).locator('qn-call-forwarding-setting');
export const tabBar = (page: Page) => page.locator('ion-tab-bar');

/** The checkbox of the setting titled `title`. */
export const box = (page: Page, title: string): Locator =>
  cellularPage(page)
    .locator('qn-settings-list-item ion-checkbox')
    .filter({ has: page.getByText(title, { exact: true }) });

/**
 * The page must be on, or heading to, the dashboard, otherwise the first wait times out.
 */
export async function openSettingsTab(page: Page, t: Texts): Promise<void> {
  await page.waitForURL('**/tabs/dashboard');
  await tabBar(page).getByRole('tab', { name: t.settings, exact: true }).click();
  await settingsTab(page).getByText(t.data_protection_settings, { exact: true }).waitFor();
}

export async function openCellularSettings(page: Page, t: Texts): Promise<void> {
  await openSettingsTab(page, t);
  await settingsTab(page).getByText(t.cellular_settings, { exact: true }).click();
  await page.waitForURL('**/tabs/settings/cellular-settings');
  // The address alone doesn't prove the checkboxes are drawn.
  await box(page, titleOf(t, 'dataRoamingOutsideEu')).waitFor();
}

/** Picks `option` in the forwarding card's choice, which opens as an action sheet. */
export async function chooseForwarding(page: Page, option: string): Promise<void> {
  await forwardingCard(page).locator('ion-select').click();
  // Searched from the page because the sheet opens outside the card. `name` matches substrings, so
  // an `option` contained in another's label would be ambiguous.
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
}
