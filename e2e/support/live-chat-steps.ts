import type { Page } from 'playwright-core';
import type { Simulator } from '../../simulator/start-simulator';
import { eventually } from './app-journey';
import { settled } from './settled';
import type { Texts } from './sign-in-steps';

/** The provider's chat page inside the chat modal's frame. */
export const chatPage = (page: Page) => page.frameLocator('qn-chat-container iframe.pellora-chat-host');

/** Closes the chat by its close button and "end_chat"; resolves once the modal is gone. */
export async function endChat(page: Page, texts: Texts, screenshot?: string): Promise<void> {
  await page.locator('qn-chat-container').getByRole('button', { name: texts.close }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText(texts.do_you_really_want_to_end_the_chat).waitFor();
  if (screenshot) {
    await settled(page, sheet.getByRole('button', { name: texts.end_chat }));
    await page.screenshot({ path: screenshot });
  }
  await sheet.getByRole('button', { name: texts.end_chat }).click();
  await page.locator('qn-chat-container').waitFor({ state: 'detached' });
}

/** Waits for the chat page's first "Exit" and gives the origins of all it has received. */
export async function exitOrigins(simulator: Simulator): Promise<string[]> {
  const exits = await eventually('the exit', () => {
    const listed = simulator.control.chatExits();
    return listed.length > 0 && listed;
  });
  return exits.map(({ origin }) => origin);
}
