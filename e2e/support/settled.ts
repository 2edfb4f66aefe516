import type { ElementHandle, Locator, Page } from 'playwright-core';

/**
 * A picture waits until `shown`, a part of the new screen drawn opaque (no disabled button), is fully opaque and
 * nothing on the page moves any more: the kit keeps the old page during a transition, and fades or slides new pages
 * and sheets in.
 */
export async function settled(page: Page, shown: Locator): Promise<void> {
  await shown.waitFor({ state: 'visible' });
  const element = await shown.elementHandle();
  // The handle is let go at the end: a kept one would keep the screen or sheet alive after it closed.
  try {
    await waitUntilStill(page, element);
  } finally {
    await element.dispose();
  }
}

function waitUntilStill(page: Page, element: ElementHandle): Promise<unknown> {
  return page.waitForFunction((part) => {
    // Up through slots and shadow hosts: the kit animates the wrappers its pages are slotted into.
    for (
      let node: Element | null = part;
      node;
      node = node.assignedSlot ?? node.parentElement ?? (node.getRootNode() as ShadowRoot).host
    ) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    // A document lists only its own animations; each shadow root lists those inside it.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const root of roots) {
      for (const child of root.querySelectorAll('*')) if (child.shadowRoot) roots.push(child.shadowRoot);
    }
    // An endless animation (a spinner) never ends; every other one must have.
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
  }, element);
}
