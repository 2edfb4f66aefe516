/*
 * Checks that the app's theme and stored settings follow the system appearance, and that a theme
 * chosen by hand does not. Each test opens the app with a consent record already stored, changes
 * the emulated colour scheme and polls until the page shows the effect. The theme is read from a
 * class on the body and the preferences from local storage, so the visible and the saved state are
 * compared separately. Both tests end by requiring that the page reported no errors.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { journey, openApp } from './support/app-journey';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

const consented = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/**
 * A missing entry is parsed from the text 'null', so the caller gets null instead of a parse error
 * and can poll until the app has written its settings.
 */
function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? 'null'));
}

function isDark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.body.classList.contains('dark-theme'));
}

/** Reads until the value holds; fails with the last value read. */
async function until<T>(what: string, read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  let last: T | undefined;
  // At most 100 reads with 100 ms after each failed one: about ten seconds, plus the time the
  // reads take.
  for (let attempt = 0; attempt < 100; attempt++) {
    last = await read();
    if (holds(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(last)}`);
}

/** Notes each change of the system appearance the page hears; the app registered its own listener before. */
const heardAppearance = `window.__appearance = [];
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', (event) => window.__appearance.push(event.matches));`;
/**
 * Passed as a string, the expression is evaluated in the page and needs no type for the added
 * window property.
 */
const appearanceHeard = (page: Page): Promise<boolean[]> => page.evaluate('window.__appearance');

describe('app preferences', () => {
  test('a first start on an English phone stores English and follows the system into dark and back', () =>
    journey(
      openApp(suite.browser, suite.simulator, { gdpr_consent: consented }, { locale: 'en-US' }),
      async ({ page, errors }) => {
        await page.getByRole('progressbar').waitFor({ state: 'visible' });

        const first = await until('the first settings', () => storedSettings(page), Boolean);
        assert.equal(first?.['language'], 'en');
        assert.equal(first?.['isDarkModeEnabled'], false);
        assert.equal(first?.['useSystemAppearance'], true);

        await page.emulateMedia({ colorScheme: 'dark' });
        await until(
          'the dark theme',
          () => isDark(page),
          (dark) => dark,
        );
        assert.equal((await storedSettings(page))?.['isDarkModeEnabled'], true);

        await page.emulateMedia({ colorScheme: 'light' });
        await until(
          'the light theme',
          () => isDark(page),
          (dark) => !dark,
        );
        assert.equal((await storedSettings(page))?.['isDarkModeEnabled'], false);
        assert.deepEqual(errors, []);
      },
    ));

  test('a dark theme chosen by hand stays when the system turns light', () => {
    const settings = { language: 'de', isDarkModeEnabled: true, useSystemAppearance: false };
    return journey(
      openApp(suite.browser, suite.simulator, { gdpr_consent: consented, settings }),
      async ({ page, errors }) => {
        await until(
          'the dark theme',
          () => isDark(page),
          (dark) => dark,
        );

        // Change events of one query reach its listeners in the order they were made: the app hears each one first.
        await page.evaluate(heardAppearance);
        // Dark comes first so that the later switch to light is a real change: a media query fires
        // no event when its result stays the same.
        await page.emulateMedia({ colorScheme: 'dark' });
        await until(
          'the system turning dark',
          () => appearanceHeard(page),
          (heard) => heard.at(-1) === true,
        );
        await page.emulateMedia({ colorScheme: 'light' });
        await until(
          'the system turning light',
          () => appearanceHeard(page),
          (heard) => heard.at(-1) === false,
        );

        assert.equal(await isDark(page), true);
        // The whole record is compared, so a changed language or a switched-on system appearance
        // would fail here too.
        assert.deepEqual(await storedSettings(page), settings);
        assert.deepEqual(errors, []);
      },
    );
  });
});
