import type { Page } from 'playwright-core';

/** Types a card into the provider's form inside the app's frame. */
export async function enterCard(page: Page, scope: string, number = '4111 1111 1111 1111'): Promise<void> {
  const form = page.frameLocator(`${scope} qn-cc-tokenizer iframe`);
  await form.getByLabel('Card number').fill(number);
  await form.getByLabel('Valid until (MM/YY)').fill('12/39');
  await form.getByLabel('Security code').fill('123');
}
