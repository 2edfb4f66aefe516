/*
 * Starts the app from damaged or awkward conditions and checks that it still reaches the sign-in
 * screen: an unknown stored language, a consent without a usable date, a malformed maintenance
 * answer, slow loading and script files that fail to arrive. The first two groups seed the
 * storage; the others change the network through `prepare`, which has to be in place before the
 * page asks for anything. `signInShows` is the common finish line. The loading tests also read the
 * built files from disk to find out which requests to hold back or refuse.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { eventually, journey, openApp } from './support/app-journey';
import { answerFunction, openPreparedApp } from './support/prepared-app';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const appDir = 'dist/e2e/browser';

/**
 * The suite gets the same directory that `chunksHolding` and `startBundleFiles` read. File names
 * found on disk can therefore be compared with the paths the page requests.
 */
const suite = simulatorSuite({ appDir });

type Texts = typeof en;
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
const maintenanceScreen = (page: Page) => page.locator('qn-maintenance-container');
/**
 * Filters the simulator's request log anew at each call, so a caller can poll it with `eventually`
 * and see requests that came in meanwhile.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

/** The sign-in screen, recognised by its title in the language the phone should show. */
async function signInShows(page: Page, texts: Texts): Promise<void> {
  await page.waitForURL('**/login/user');
  await page.locator('qn-login-user-container').getByText(texts.login, { exact: true }).first().waitFor();
}

/** The built pieces whose text holds `marker`: the hashed names change with every build. */
function chunksHolding(marker: RegExp): string[] {
  // The markers carry no `g` flag, and must not: `test()` on a global expression remembers its
  // position, so a match in one file could make it miss the marker in the next.
  return readdirSync(appDir).filter(
    (file) => file.endsWith('.js') && marker.test(readFileSync(`${appDir}/${file}`, 'utf8')),
  );
}

/** The scripts of the page and everything they import statically: what arrives before the app starts. */
function startBundleFiles(): Set<string> {
  // Starts from the script names in the page itself. `match` gives null when there is none, which
  // the fallback turns into an empty list, and so into an empty bundle.
  const pending = readFileSync(`${appDir}/index.html`, 'utf8').match(/[\w-]+\.js/g) ?? [];
  const files = new Set<string>();
  // A work list: each file taken from it adds its own static imports. The check against `files`
  // keeps two chunks that import each other from looping forever, and a chunk shared by several
  // importers is read once.
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    // `from"./x.js"` and `import"./x.js"`; a dynamic `import("./x.js")` is a lazy piece.
    const text = readFileSync(`${appDir}/${file}`, 'utf8');
    // For `import{a}from"./chunk-AB.js"` the group yields `chunk-AB.js`. In a dynamic import a
    // bracket stands between the keyword and the quote, so the expression does not match and the
    // lazy piece stays out of the set.
    pending.push(...[...text.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)].map((match) => match[1]!));
  }
  return files;
}

describe('a stored language no table has', () => {
  // The stored values differ in kind: an unknown code, a number, and a text shaped like a path.
  // The expected language follows from the phone's locale in each case, so `de-AT` gives `de` and
  // `en-US` gives `en`.
  const cases = [
    { stored: 'xx', locale: 'de-AT', texts: de, lang: 'de' },
    { stored: 42, locale: 'en-US', texts: en, lang: 'en' },
    { stored: '../x', locale: 'de-DE', texts: de, lang: 'de' },
    { stored: '', locale: 'en-GB', texts: en, lang: 'en' },
  ];
  for (const { stored, locale, texts, lang } of cases) {
    test(`${JSON.stringify(stored)} on a ${locale} phone shows the texts of a first start, and the page says "${lang}"`, () => {
      const settings = { language: stored, isDarkModeEnabled: false, useSystemAppearance: false };
      return journey(
        openApp(suite.browser, suite.simulator, { gdpr_consent: consent, settings }, { locale }),
        async ({ page, errors }) => {
          const tableWarnings: string[] = [];
          page.on(
            'console',
            (message) => message.text().includes('translation file') && tableWarnings.push(message.text()),
          );

          await signInShows(page, texts);

          assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
          assert.deepEqual(tableWarnings, []);
          assert.deepEqual(errors, []);
        },
      );
    });
  }
});

describe('a stored consent without a usable date', () => {
  // 86400000 is 24 × 60 × 60 × 1000, one day in milliseconds. It is added when the tests are
  // registered, so the date is still ahead of the clock when the test runs.
  for (const { what, timestamp } of [
    { what: 'a date a day ahead', timestamp: Date.now() + 86400000 },
    { what: 'no date', timestamp: undefined },
  ]) {
    test(`a consent with ${what} brings the consent page again`, () => {
      // The spread comes first so that `timestamp` replaces the date of the shared consent record,
      // also when it is undefined. The remaining choices stay those of a regular consent.
      const undated = { ...consent, timestamp };
      return journey(openApp(suite.browser, suite.simulator, { gdpr_consent: undated }), async ({ page, errors }) => {
        await page.getByRole('button', { name: de.accept_all }).click();
        await signInShows(page, de);

        const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('gdpr_consent') ?? 'null'));
        // Proves that accepting wrote a new date: the one a day ahead would be greater than now,
        // and a missing one compares as false. If nothing were stored, the `null` fallback would
        // make this line throw, which fails the test as well.
        assert.ok(stored.timestamp <= Date.now(), JSON.stringify(stored));
        assert.deepEqual(errors, []);
      });
    });
  }
});

describe('a maintenance answer whose entry is no task', () => {
  test('{"overall": null} leads to the sign-in, not to a maintenance screen', () => {
    // Filled in by `prepare` while the app is being opened, hence the definite assignment. It may
    // only be read once the journey has a page.
    let answer!: { answered: () => number };
    const opening = openPreparedApp(
      suite.browser,
      suite.simulator,
      { gdpr_consent: consent },
      {
        prepare: async (phone) => {
          answer = await answerFunction(phone, suite.simulator.url, 'getMaintenanceTasks', { overall: null });
        },
      },
    );
    return journey(opening, async ({ page, errors }) => {
      await signInShows(page, de);

      // Without this the test could pass on the simulator's regular answer. The count shows that
      // the page really received the entry that is null.
      assert.ok(answer.answered() >= 1);
      assert.equal(await maintenanceScreen(page).count(), 0);
      // The sign-in's own notice place stays empty: no banner, no blocking sheet.
      assert.deepEqual(
        await page.locator('qn-maintenance-info').evaluateAll((places) => places.map((place) => place.children.length)),
        [0],
      );
      assert.deepEqual(errors, []);
    });
  });
});

describe('a slow start', () => {
  // Each animation frame notes whether the spinner shows, from the first script on until the start page is left.
  const frameLog = `
    window.__frames = [];
    const visible = () => {
      const spinner = document.querySelector('qn-empty-container [role="progressbar"]');
      if (!spinner?.shadowRoot?.querySelector('svg') || spinner.getBoundingClientRect().width === 0) return false;
      for (let element = spinner; element; element = element.parentElement) {
        if (Number(getComputedStyle(element).opacity) === 0) return false;
      }
      return true;
    };
    const note = () => {
      window.__frames.push({ at: performance.now(), path: location.pathname, spinner: visible() });
      if (!location.pathname.startsWith('/login')) requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  `;

  test('shows the spinner from the first paint, before any lazy piece arrives and while the maintenance check waits', async () => {
    // Two delays overlap in this test. The held script files prove that the spinner needs nothing
    // beyond the start bundle; the four seconds on the maintenance answer then leave time to look
    // at the page while that check is open.
    suite.simulator.control.setFault('getMaintenanceTasks', { delayMs: 4000 });
    // A slow network: no piece beyond the start bundle arrives before the spinner shows.
    const startBundle = startBundleFiles();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before any route handler can wait
    // on `released`. Calling it lets all the held files go together, and later ones pass without
    // waiting.
    const released = new Promise<void>((resolve) => (release = resolve));
    const opening = openPreparedApp(
      suite.browser,
      suite.simulator,
      { gdpr_consent: consent },
      {
        // The frame log goes in as an init script so that it runs ahead of the page's own scripts.
        // The route compares names without the leading slash, as `startBundleFiles` collects them.
        // Opening returns at `commit`, since the test has to watch the page while files are still
        // held.
        prepare: async (phone) => {
          await phone.addInitScript(frameLog);
          await phone.route(
            (url) => url.pathname.endsWith('.js') && !startBundle.has(url.pathname.slice(1)),
            async (route) => {
              await released;
              await route.continue();
            },
          );
        },
        waitUntil: 'commit',
      },
    );
    await journey(opening, async ({ page, errors }) => {
      const spinner = page.getByRole('progressbar');
      await spinner.waitFor({ state: 'visible' });
      // Only now, with the spinner visible, may the lazy files arrive. The maintenance request is
      // then awaited, so that the checks below fall into the time in which its answer is
      // outstanding.
      release();
      await eventually('the maintenance check to be asked', () => calls('getMaintenanceTasks').length > 0);
      await page.screenshot({ path: 'test-results/slow-start-spinner.png' });
      assert.ok(await spinner.isVisible());
      assert.equal(new URL(page.url()).pathname, '/empty');
      // The version check has not been asked yet: it has to wait for the maintenance answer.
      assert.equal(calls('checkAppVersionV2').length, 0);

      await signInShows(page, de);
      // The paint entry's `startTime` and the `performance.now()` of the frame log count from the
      // same origin, so the two can be compared directly.
      const { frames, firstPaint } = await page.evaluate(() => ({
        frames: (window as unknown as { __frames: { at: number; path: string; spinner: boolean }[] }).__frames,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      }));
      assert.ok(firstPaint !== undefined, 'the page painted');
      // Every frame drawn from the first paint on, while the start page is the route, shows the spinner.
      const painted = frames.filter(({ at, path }) => at >= firstPaint && path === '/empty');
      // Guards the next check, which looks for frames without a spinner and would also pass if
      // hardly any frame had been recorded.
      assert.ok(painted.length > 10, `${painted.length} frames on the start page`);
      assert.deepEqual(
        painted.filter(({ spinner }) => !spinner).map(({ at }) => Math.round(at)),
        [],
        `first paint at ${Math.round(firstPaint)}`,
      );
      assert.deepEqual(errors, []);
    });
  });
});

describe('a piece of the app that does not arrive', () => {
  const pieces = [
    { what: 'the sign-in route table', marker: /as LOGIN_ROUTES}/ },
    // The chunk merging writes texts in back quotes.
    { what: 'the sign-in screen', marker: /["`]qn-login-user-container["`]/ },
  ];

  /** Opens the app with the chunks of `marker` refused while `refusing()` holds; counts the requests for them. */
  async function withRefusedPiece(marker: RegExp, refusing: (request: number) => boolean) {
    const chunks = chunksHolding(marker);
    // Exactly one chunk must match. With none the test would refuse nothing, and with several the
    // app could fetch the wanted code from a file that is not being refused.
    assert.equal(chunks.length, 1, `one chunk holds ${marker}: ${chunks.join(', ')}`);
    let requests = 0;
    // This local `journey` hides the imported function of the same name inside the helper. It
    // holds the opened app, which the return value extends by the counter.
    const journey = await openPreparedApp(
      suite.browser,
      suite.simulator,
      { gdpr_consent: consent },
      {
        prepare: (phone) =>
          phone.route(
            (url) => url.pathname === `/${chunks[0]}`,
            (route) => (refusing(++requests) ? route.abort('internetdisconnected') : route.continue()),
          ),
      },
    );
    // `requests` is handed out as a function so that a test reads the current count; a plain
    // number would be frozen at the moment of opening.
    return { ...journey, requests: () => requests };
  }

  for (const { what, marker } of pieces) {
    test(`${what}, refused twice, is fetched again and the sign-in shows`, () =>
      journey(
        withRefusedPiece(marker, (request) => request <= 2),
        async ({ page, errors, requests }) => {
          await signInShows(page, de);

          assert.equal(requests(), 3);
          assert.equal(await maintenanceScreen(page).count(), 0);
          assert.deepEqual(errors, []);
        },
      ));

    test(`${what}, refused every time, shows the no-connection screen; "try again" reaches the sign-in once it arrives`, () => {
      // Read by the route at each request, not when the app is opened. Flipping it later changes
      // the fate of the next request without touching the route.
      let reachable = false;
      return journey(
        withRefusedPiece(marker, () => !reachable),
        async ({ page, errors, requests }) => {
          await maintenanceScreen(page).getByText(de.no_or_slow_internet).waitFor();
          // Three refused requests and then the screen: the app gives up after the third and does
          // not go on asking by itself.
          assert.equal(requests(), 3);
          assert.equal(new URL(page.url()).pathname, '/empty');
          await page.screenshot({ path: 'test-results/piece-not-arrived.png' });

          // Has to be set before the click, because the click sends the next request. That one
          // arrives, which makes 4 in total: three refused and one successful.
          reachable = true;
          await page.getByRole('button', { name: de.try_again }).click();
          await maintenanceScreen(page).waitFor({ state: 'detached' });
          await signInShows(page, de);
          assert.equal(requests(), 4);
          assert.deepEqual(errors, []);
        },
      );
    });
  }
});
