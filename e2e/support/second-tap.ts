import type { BrowserContext, Locator } from 'playwright-core';

type Armed = Window & { __secondTap?: () => void };

/**
 * A double tap at its worst moment: the second tap lands the instant the backend's answer to `functionName` has
 * arrived, before the screen could show it. Arm it with `armSecondTap`.
 */
export async function secondTapOnAnswer(context: BrowserContext, functionName: string): Promise<void> {
  await context.addInitScript((name) => {
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const addresses = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      addresses.set(this, String(args[1]));
      return (open as (...rest: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      send.call(this, body);
      if (addresses.get(this)?.includes(`Function=${name}&`) || addresses.get(this)?.endsWith(`Function=${name}`)) {
        // After the client's own listener: the answer has been handed on when the tap comes.
        this.addEventListener('load', () => (window as Armed).__secondTap?.());
      }
    };
  }, functionName);
}

/** The next answer of the armed function taps `target` once more. */
export async function armSecondTap(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    (window as Armed).__secondTap = () => {
      (window as Armed).__secondTap = undefined;
      (element as HTMLElement).click();
    };
  });
}
