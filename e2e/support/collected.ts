import type { Page } from 'playwright-core';

type Marked = Window & { marked?: Map<string, WeakRef<Element>> };

/** Marks the first element matching `selector` by a weak reference: the page keeps nothing of it alive. */
export async function markWeakly(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    ({ name, selector }) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`nothing matches ${selector}`);
      const page = window as Marked;
      (page.marked ??= new Map()).set(name, new WeakRef(element));
    },
    { name, selector },
  );
}

/**
 * Whether the marked element is gone after full collections. The kit ends a dismissal in promise callbacks after
 * the element left the page, so a few rounds are given before the answer is taken.
 */
export async function collected(page: Page, name: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let round = 0; round < 5; round++) {
      await cdp.send('HeapProfiler.collectGarbage');
      const gone = await page.evaluate((name) => (window as Marked).marked?.get(name)?.deref() === undefined, name);
      if (gone) return true;
      await page.waitForTimeout(200);
    }
    return false;
  } finally {
    await cdp.detach();
  }
}
