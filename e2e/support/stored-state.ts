import type { BrowserContext } from 'playwright-core';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** A token record as the app stores it under "JWT": valid for a day, renewable for a week. */
export function tokenRecord(token: string, validUntil = nowSeconds() + 86400, updateUntil = nowSeconds() + 7 * 86400) {
  return { Token: token, ValidUntilTimestamp: validUntil, UpdateUntilTimestamp: updateUntil };
}

/** A consent given a minute ago. */
export function consentRecord(settings: { analytics: boolean; errorTracking: boolean; thirdPartyServices: boolean }) {
  return {
    completed: true,
    timestamp: Date.now() - 60000,
    appVersion: 'browser',
    consentVersion: 1,
    settings: { localData: true, ...settings },
  };
}

/** Writes device storage before the app's first script runs, as a previous run of the app would have left it. */
export async function storeBeforeStart(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  await context.addInitScript(
    (stored: Record<string, string>) => {
      // Frames are other sites' pages (the provider's card form), which may not reach storage at all.
      if (window !== window.top) return;
      // Only once per context: a reload must see what the app itself wrote since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}
