import type { Page } from 'playwright-core';
import type { ProviderTexts } from '../../simulator/provider-texts';

/** Types a card into the provider's form inside the app's frame; the form speaks the payment's language. */
export async function enterCard(
  page: Page,
  scope: string,
  provider: ProviderTexts,
  number = '4111 1111 1111 1111',
): Promise<void> {
  const form = page.frameLocator(`${scope} qn-cc-tokenizer iframe`);
  await form.getByLabel(provider.cardNumber).fill(number);
  await form.getByLabel(provider.validUntil).fill('12/39');
  await form.getByLabel(provider.securityCode).fill('123');
}
