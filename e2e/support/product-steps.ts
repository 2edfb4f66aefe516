import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER } from '../../simulator/customers';
import type { Suite } from './suite';
import { signedInPhone } from './signed-in-phone';

/** Lukas's phone, signed in and past the consent question and the welcome slides, noting every toast. */
export function productsPhone(
  suite: Suite,
  locale: string,
  options: { clock?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
) {
  return signedInPhone(suite, PRODUCTS_CUSTOMER.msisdn, locale, options);
}

export const home = (page: Page) => page.locator('qn-dashboard-container');
export const tariffPage = (page: Page) => page.locator('qn-plan-container');
export const tariffFooter = (page: Page) => tariffPage(page).locator('ion-footer ion-button');
export const summarySheet = (page: Page) => page.locator('ion-modal qn-vzf-confirmation-container');
export const alert = (page: Page) => page.locator('ion-alert');

/** From the home tab's tariff card to the tariff page, its cards drawn. */
export async function openTariffs(page: Page): Promise<void> {
  await home(page).locator('qn-tarif-card .head').first().click();
  await page.waitForURL('**/plan-change/plans');
  await middleCard(page).waitFor();
  await carouselReady(page);
}

/** The carousel takes swipes once its element has set itself up. */
export async function carouselReady(page: Page, screen = tariffPage(page)): Promise<void> {
  const carousel = await screen.locator('qn-plan-list swiper-container').first().elementHandle();
  await page.waitForFunction(
    (element) => Boolean((element as { swiper?: { initialized?: boolean } } | null)?.swiper?.initialized),
    carousel,
  );
  await carousel?.dispose();
}

/** The card in the middle of the carousel on `screen`, the tariff page unless told. */
export const middleCard = (page: Page, screen = tariffPage(page)): Locator =>
  screen.locator('swiper-slide.swiper-slide-active qn-plan-card');

/** Swipes the carousel to the left until the card named `name` is in the middle, as a finger would. */
export async function swipeTo(page: Page, name: string, screen = tariffPage(page)): Promise<void> {
  const carousel = screen.locator('qn-plan-list swiper-container').first();
  const middle = await carousel.elementHandle();
  for (let swipe = 0; swipe < 12; swipe++) {
    const title = (await middleCard(page, screen).locator('.plan-name').first().innerText()).trim();
    if (title === name) {
      await middle?.dispose();
      return;
    }
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + 60, { steps: 8 });
    await page.mouse.up();
    // The slide is still moving while its successor is not yet the middle one; a swipe the carousel missed is
    // swiped again.
    await page
      .waitForFunction(
        ([element, before]) =>
          element?.querySelector('swiper-slide.swiper-slide-active qn-plan-card .plan-name')?.textContent?.trim() !==
          before,
        [middle, title] as const,
        { timeout: 3000 },
      )
      .catch(() => undefined);
  }
  await middle?.dispose();
  throw new Error(`No card named ${name} in the carousel`);
}

/** Taps an alert's button by its text. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const answered = page.locator('ion-alert', { has: page.getByRole('button', { name: button, exact: true }) });
  await answered.getByRole('button', { name: button, exact: true }).click();
  await answered.waitFor({ state: 'detached' });
}

/** The tariff named `name` in the middle, its contract summary confirmed. */
export async function activateWithSummary(page: Page, name: string): Promise<void> {
  await swipeTo(page, name);
  await tariffFooter(page).click();
  await summarySheet(page).locator('.vzf-confirm').click();
  await summarySheet(page).waitFor({ state: 'detached' });
}

/** The home tab shows the tariff the backend now holds. */
export async function homeShows(page: Page, name: string): Promise<void> {
  await page.waitForURL('**/tabs/dashboard');
  await home(page).locator('qn-tarif-card h2', { hasText: name }).waitFor();
}
