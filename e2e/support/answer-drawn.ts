import type { Page, Response } from 'playwright-core';

/** Resolves once the page holds the next answer `matches` picks and has drawn two frames since. */
export function answerDrawn(page: Page, matches: (response: Response) => boolean): Promise<void> {
  const answer = page.waitForResponse(matches);
  const drawn = answer.then(async (response) => {
    await response.finished();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  });
  // A test that fails before it waits for the answer leaves no unhandled rejection behind.
  drawn.catch(() => undefined);
  return drawn;
}

/** Resolves once the page holds the answer to its next call of `name` and has drawn two frames since. */
export function nextAnswerDrawn(page: Page, name: string): Promise<void> {
  return answerDrawn(page, (response) => new URL(response.url()).searchParams.get('Function') === name);
}
