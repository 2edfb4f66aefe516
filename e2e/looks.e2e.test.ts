/*
 * Opens the app in a browser against a simulator, once per language and colour scheme, and checks
 * what is drawn: colours, contrast, position on the screen and cut labels. Except for the consent
 * test, the journeys start already signed in through signedIn. They wait until the element of
 * interest has settled, since a measurement taken during a transition would be wrong, and then
 * measure through the helpers and save a screenshot. The last suite opens no page: it collects
 * picture names from the build on disk and requests each from the app server. One simulator suite
 * serves all the tests.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { CAMPAIGN_CUSTOMER, INACTIVE_CUSTOMER, LOW_CREDIT_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { routeProviderTo } from './support/provider-route';
import { settled } from './support/settled';
import { lead } from './support/sign-in-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { openWalletTopup, topupScreen } from './support/top-up-steps';

const suite = simulatorSuite();

/**
 * Refusing everything is still a stored answer, which is what takes signedIn past the consent
 * screen. The consent test passes an empty store instead, so that it meets the question.
 */
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * A scheme added here adds a run of each test in the loop, but assertDrawn treats everything other
 * than 'dark' as light.
 */
const schemes = ['light', 'dark'] as const;
type Scheme = (typeof schemes)[number];
/**
 * Only inView reads these numbers, and it does not ask the page for its size. They have to equal
 * the viewport the page really has, or the checks on the campaign buttons measure against the
 * wrong edges.
 */
const phone = { width: 390, height: 844 };
/**
 * Ionic keeps earlier pages in the DOM, so lookups go through the page's own container and cannot
 * hit a like-named element elsewhere.
 */
const home = (page: Page) => page.locator('qn-dashboard-container');

/** A phone on which `msisdn` is signed in already, past the consent and the welcome slides. */
function signedIn(msisdn: string, locale: string, colorScheme: Scheme) {
  // The token comes from the simulator that answers the app afterwards. It has to exist before the
  // app opens, because it goes in with the initial storage.
  const token = suite.simulator.control.issueToken(msisdn);
  return openApp(
    suite.browser,
    suite.simulator,
    { gdpr_consent: consent, didShowWelcomeSlider: true, JWT: tokenRecord(token) },
    {
      locale,
      colorScheme,
      prepare: (context) => routeProviderTo(context, suite.simulator.providerUrl, suite.simulator.url),
    },
  );
}

/** The relative luminance (0 black to 1 white) of a computed colour such as "rgb(18, 18, 18)". */
function luminance(colour: string): number {
  // Takes the first three numbers and drops a fourth, the alpha, so a colour counts as opaque.
  // Text without numbers gives an empty list, and its channels count as 0 below.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    // Undoes the sRGB gamma, as the WCAG formula asks. For 18 the channel is 18 / 255 = 0.0706,
    // above the limit, so ((0.0706 + 0.055) / 1.055) ** 2.4 gives about 0.006.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white comes to 1 and a grey keeps the value of its single channel:
  // rgb(18, 18, 18) has a luminance of about 0.006.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** What the page draws behind `content` (the kit paints it inside its shadow) and the colour of `text` on it. */
async function drawnColours(content: Locator, text: Locator): Promise<{ background: string; text: string }> {
  // Background colours are not inherited, so the host would not report what its shadow paints. An
  // element without a shadow root, or without that part in it, is measured itself.
  const background = await content.evaluate(
    (element) => getComputedStyle(element.shadowRoot?.querySelector('#background-content') ?? element).backgroundColor,
  );
  // Colour is inherited, so the text's own element gives the right value even when the rule sits
  // on an ancestor.
  return { background, text: await text.evaluate((element) => getComputedStyle(element).color) };
}

/** Dark means a dark page with light text on it; light the other way round. */
async function assertDrawn(scheme: Scheme, content: Locator, text: Locator): Promise<void> {
  const colours = await drawnColours(content, text);
  const [page, ink] = [luminance(colours.background), luminance(colours.text)];
  // The WCAG contrast ratio, lighter over darker, so the same line serves both schemes. White on
  // rgb(18, 18, 18) gives 1.05 / 0.056, about 18.7.
  const contrast = (Math.max(page, ink) + 0.05) / (Math.min(page, ink) + 0.05);
  // Luminances from 0.05 to 0.8 fail in both schemes. A page that stays white in dark mode has
  // luminance 1 and stops here, however readable its text is.
  assert.ok(scheme === 'dark' ? page < 0.05 : page > 0.8, `${scheme} page drawn ${colours.background}`);
  // 4.5 is the WCAG AA minimum for normal text. It also proves the direction: on a page below 0.05
  // darker text reaches 2:1 at best, and on one above 0.8 lighter text stays under 1.3:1. The
  // message rounds but the check does not, so 4.46 fails although it is reported as 4.5.
  assert.ok(contrast >= 4.5, `text ${colours.text} on ${colours.background} reads at ${contrast.toFixed(1)}:1`);
}

/** Whether the whole of `element` lies inside the phone's screen. */
async function inView(element: Locator): Promise<boolean> {
  // The box is null for an element that is not visible, which Boolean turns into false. Its
  // coordinates count from the top left of the viewport, so they compare directly with the phone's
  // size.
  const box = await element.boundingBox();
  return Boolean(
    box && box.y >= 0 && box.x >= 0 && box.y + box.height <= phone.height && box.x + box.width <= phone.width,
  );
}

/** A label the kit draws on one line and cuts with an ellipsis when it is too long for it. */
function isCut(element: Locator, inner: string): Promise<boolean> {
  // The callback runs in the page and cannot see this function's variables, so the selector is
  // handed over as an argument.
  return element.evaluate((host, selector) => {
    const label = host.shadowRoot?.querySelector(selector) ?? host;
    // scrollWidth is what the text needs and clientWidth what it gets. Both are rounded to whole
    // pixels, hence the tolerance of one: 201 in 200 counts as whole, 202 as cut.
    return label.scrollWidth > label.clientWidth + 1;
  }, inner);
}

/**
 * An equal name overwrites the earlier picture, so callers put both the language tag and the
 * scheme into it.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/looks-${name}.png` });

/**
 * Notes, for each path chip element put into the page, whether it was defined when it arrived: one defined only
 * later upgrades in place, but the text showed without its chips until then.
 */
const noteChipArrivals = `window.__chipsDefinedOnArrival = [];
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof Element)
          for (const chip of [node, ...node.querySelectorAll('qn-path-visualizer-ce')])
            if (chip.localName === 'qn-path-visualizer-ce')
              window.__chipsDefinedOnArrival.push(customElements.get('qn-path-visualizer-ce') !== undefined);
  }).observe(document, { childList: true, subtree: true });`;

for (const { name, locale, texts, backend } of languages) {
  // A locale such as "de-DE" gives "de", which keeps the screenshot names short.
  const tag = locale.slice(0, 2);

  describe(`the looks, in ${name}`, () => {
    for (const scheme of schemes) {
      // Starts with empty storage, so the consent screen is the first thing shown, and goes on to
      // the sign-in from there.
      test(`${scheme}: the consent screen shows its path chips from the start, then the sign-in`, () =>
        journey(
          openApp(
            suite.browser,
            suite.simulator,
            {},
            {
              locale,
              colorScheme: scheme,
              // The observer has to be in place before the app's own scripts run, otherwise chips
              // inserted early would go unrecorded.
              prepare: (context) => context.addInitScript(noteChipArrivals),
            },
          ),
          async ({ page, errors }) => {
            const consentScreen = page.locator('qn-gdpr-consent-overview');
            const chips = consentScreen.locator('qn-path-visualizer-ce .segment');
            // allTextContents does not wait and would return an empty list on a page still
            // rendering.
            await chips.first().waitFor();
            assert.deepEqual(await chips.allTextContents(), [
              texts.settings,
              texts.data_protection_settings,
              texts.edit_data_processing_agreement,
            ]);
            const arrivals = (await page.evaluate('window.__chipsDefinedOnArrival')) as boolean[];
            // The length is checked too, because every() is true for an empty list and would pass
            // if no chip had been recorded.
            assert.ok(arrivals.length > 0 && arrivals.every(Boolean), `defined on arrival: ${arrivals.join(', ')}`);
            const accept = consentScreen.getByRole('button', { name: texts.accept_all });
            await settled(page, accept);
            await assertDrawn(scheme, consentScreen.locator('ion-content'), consentScreen.locator('.consent-text'));
            await shot(page, `consent-${tag}-${scheme}`);
            // A second picture, since the chips may lie outside the part of the text that the
            // first one shows.
            await chips.first().scrollIntoViewIfNeeded();
            await shot(page, `consent-chips-${tag}-${scheme}`);

            await accept.click();
            await page.waitForURL('**/login/**');
            const signIn = page.locator('qn-login-user-container');
            const question = signIn.getByText(texts.manage_multiple_msisdns);
            await settled(page, question);
            await assertDrawn(scheme, signIn.locator('ion-content').first(), question);
            await shot(page, `sign-in-${tag}-${scheme}`);
            // Comes last so that it covers the errors collected over the whole journey, sign-in
            // screen included.
            assert.deepEqual(errors, []);
          },
        ));

      test(`${scheme}: the home tab draws its glyphs; the SIM settings shortcut opens the SIM settings`, () =>
        journey(signedIn(PREPAID_CUSTOMER.msisdn, locale, scheme), async ({ page, errors }) => {
          await page.waitForURL('**/tabs/dashboard');
          // Without exact, a longer text that merely contains "Smart 20" would match as well.
          const tariff = home(page).locator('qn-tarif-card').getByText('Smart 20', { exact: true });
          await settled(page, tariff);
          await assertDrawn(scheme, home(page).locator('ion-content').first(), tariff);
          // Icon-font glyphs are drawn by a mask of their own picture, in the text colour.
          for (const glyph of ['.help .qn-icon-service-team', 'qn-quicklink-slider .qn-icon-service-team']) {
            // A glyph whose style is missing has the mask "none", and an empty element may have no
            // width at all. Both are read in one call, from the same moment.
            const drawn = await home(page)
              .locator(glyph)
              .evaluate((element) => {
                const style = getComputedStyle(element);
                return { mask: style.maskImage, width: element.getBoundingClientRect().width };
              });
            // This shows that the style applies, not that the picture can be loaded. The pictures
            // test below requests service-team.svg from the server.
            assert.match(drawn.mask, /service-team\.svg/, glyph);
            assert.ok(drawn.width > 10, `${glyph} is ${drawn.width} px wide`);
          }
          const simCard = home(page)
            .locator('qn-quicklink-slider button', { hasText: texts.sim_settings })
            .locator('img');
          // complete is also true for an image that failed to load; only a natural width above 0
          // shows that there is a picture.
          assert.ok(await simCard.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0));
          await shot(page, `home-${tag}-${scheme}`);
          await home(page)
            .locator('qn-quicklink-slider button', { hasText: texts.sim_settings })
            .scrollIntoViewIfNeeded();
          await shot(page, `home-quicklinks-${tag}-${scheme}`);

          await home(page).locator('qn-quicklink-slider button', { hasText: texts.sim_settings }).click();
          await page.waitForURL('**/tabs/dashboard/sim-settings');
          const simSettings = page.locator('qn-sim-settings-overview-container');
          const esim = simSettings.getByText(texts.request_esim, { exact: true });
          await settled(page, esim);
          // The eSIM entry has settled by now; the second entry is awaited so that the screenshot
          // shows both.
          await simSettings.getByText(texts.swap_sim, { exact: true }).waitFor();
          await shot(page, `sim-settings-${tag}-${scheme}`);
          assert.deepEqual(errors, []);
        }));

      test(`${scheme}: the campaign overlay keeps its close button and its button in view; the button works`, () =>
        journey(signedIn(CAMPAIGN_CUSTOMER.msisdn, locale, scheme), async ({ page }) => {
          const overlay = page.locator('qn-campaign-overlay');
          // This label comes from the backend's texts, the close button's from the app's own
          // translations.
          const button = overlay.getByRole('button', { name: backend.campaigns.details });
          const close = overlay.getByRole('button', { name: texts.close });
          await settled(page, button);
          // Both positions are read once, without retrying, so they depend on the overlay having
          // settled first.
          assert.ok(await inView(button), 'the button shows on the screen');
          assert.ok(await inView(close), 'the close button shows on the screen');
          await shot(page, `campaign-overlay-${tag}-${scheme}`);

          // The picture and the text are taller than the screen: they scroll, the two buttons stay.
          await overlay
            .locator('ion-content')
            .evaluate((content) =>
              (content as Element & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
            );
          // The scroll above has a duration of 0 and its promise is awaited, so positions are
          // final here. The last entry of the welcome text stands for the end of the content.
          const end = overlay.getByText(backend.campaigns.welcomeText.at(-1)!);
          await end.waitFor();
          // waitFor is content with an element that has a size, even outside the screen, so the
          // position needs its own check.
          assert.ok(await inView(end), 'the end of the text scrolls into view');
          assert.ok((await inView(button)) && (await inView(close)), 'both buttons stay after scrolling');

          // Playwright clicks only where the element itself would receive the event, so this also
          // shows that nothing lies over the button.
          await button.click();
          await page.locator('qn-campaign-detail-page').getByText(backend.campaigns.howItWorks).waitFor();
        }));

      test(`${scheme}: the basic tariff shows no empty usage lines`, () =>
        journey(signedIn(INACTIVE_CUSTOMER.msisdn, locale, scheme), async ({ page }) => {
          await page.waitForURL('**/tabs/dashboard');
          const card = home(page).locator('qn-tarif-card ion-card.tariff');
          await settled(page, card.getByText('Basis', { exact: true }));
          // Template line breaks and indentation are part of textContent; collapsing them lets the
          // pattern below rely on single spaces.
          const text = ((await card.textContent()) ?? '').replace(/\s+/g, ' ');
          // Matches a usage line whose currency follows the colon directly, that is, one without
          // an amount. With a number between colon and currency the line passes.
          assert.doesNotMatch(text, new RegExp(`${texts.current_usage_since} [^:]*: ${texts.currency_3_letters}`));
          // :empty matches only a span with no content at all, not even white space.
          assert.equal(await card.locator('.sum span:empty').count(), 0, 'no usage row without its sum');
          await card.scrollIntoViewIfNeeded();
          await shot(page, `basic-tariff-${tag}-${scheme}`);
        }));

      test(`${scheme}: the offer to keep the payment data shows whole`, () =>
        journey(signedIn(LOW_CREDIT_CUSTOMER.msisdn, locale, scheme), async ({ page }) => {
          await openWalletTopup(page, texts);
          const card = topupScreen(page)
            .locator('qn-payment-type-selector ion-radio')
            .filter({ hasText: 'Credit card' });
          // The offer belongs to the card payment, so the card is chosen before the checkbox is
          // looked for.
          await card.click();
          const keep = topupScreen(page).locator('qn-payment-type-selector ion-checkbox');
          await settled(page, keep);
          await keep.getByText(texts.save_payment_type).waitFor();
          // The text was awaited first, because a label still empty would never count as cut. The
          // class sits in the checkbox's shadow root, which isCut searches.
          assert.equal(await isCut(keep, '.label-text-wrapper'), false, 'the whole offer shows');
          await keep.scrollIntoViewIfNeeded();
          await shot(page, `save-payment-type-${tag}-${scheme}`);
        }));

      test(`${scheme}: the eSIM order's e-mail step shows its whole title`, () =>
        journey(signedIn(LOW_CREDIT_CUSTOMER.msisdn, locale, scheme), async ({ page }) => {
          // The app has to be running before the address changes, or nothing would listen for the
          // event below.
          await page.waitForURL('**/tabs/dashboard');
          // As a link the app opens would.
          await page.evaluate(() => {
            history.pushState({}, '', '/deep-link/sim-settings');
            // pushState changes the address without firing popstate, so the event is sent by hand
            // to make the app read the new one. Loading the address would restart the app instead.
            dispatchEvent(new PopStateEvent('popstate', { state: {} }));
          });
          await page.getByText(texts.request_esim, { exact: true }).click();
          const overview = page.locator('qn-request-esim-overview');
          await overview.getByText(lead(texts.esim_payment_step_explanation)).waitFor();
          await overview.getByRole('button', { name: texts.continue, exact: true }).click();
          await page.waitForURL('**/esim/puk');
          await page.locator('qn-confirm-puk input[autocomplete="one-time-code"]').waitFor({ state: 'attached' });
          // keyboard.type sends keys to whatever has the focus, so digits typed before the field
          // holds it would be lost.
          await page.waitForFunction(
            () =>
              document.activeElement === document.querySelector('qn-confirm-puk input[autocomplete="one-time-code"]'),
          );
          // No button is pressed afterwards: the complete code alone leads on to the e-mail step.
          await page.keyboard.type(LOW_CREDIT_CUSTOMER.puk, { delay: 20 });
          await page.waitForURL('**/esim/email');
          const step = page.locator('qn-enter-and-verify-email');
          await settled(page, step.getByText(texts.we_will_send_a_confirmation_code_to_the_provided_email));
          await shot(page, `esim-email-${tag}-${scheme}`);
          for (const title of await step.locator('ion-title').all()) {
            // A title that is not displayed measures 0 by 0 and would pass without showing
            // anything, so only visible ones are measured.
            if (await title.isVisible())
              assert.equal(await isCut(title, '.toolbar-title'), false, 'the whole title shows');
          }
        }));
    }
  });
}

describe('pictures', () => {
  test('every picture and glyph the built screens name answers from the app server', async () => {
    // Relative to the working directory; the build has to be there before the tests run. Only
    // scripts and styles directly in this folder are read.
    const built = 'dist/e2e/browser';
    const files = (await readdir(built)).filter((file) => /\.(js|css)$/.test(file));
    const named = new Set<string>();
    for (const file of files) {
      const code = await readFile(path.join(built, file), 'utf8');
      // The character class admits $, { and }, so a template such as "assets/img/cover${n}.png" is
      // caught whole and can be expanded below.
      for (const [address] of code.matchAll(/assets\/(?:img|icons)\/[\w.${}-]+\.(?:svg|png|jpe?g|webp)/g)) {
        named.add(address);
      }
    }
    // A name built at run time ("cover${n}.png") stands for every picture of that pattern in the build.
    const addresses: string[] = [];
    for (const address of named) {
      if (!address.includes('${')) {
        addresses.push(address);
        continue;
      }
      // "assets/img/cover${n}.png" becomes "assets/img/cover" and ".png". The cast to a pair holds
      // for names with a single placeholder.
      const [before, after] = address.split(/\$\{[^}]*\}/) as [string, string];
      const folder = path.posix.dirname(before);
      // For the cover example this is ^cover\d+\.png$, which takes cover1.png and cover12.png but
      // not covers.png. A placeholder thus stands for digits only.
      const pattern = new RegExp(`^${path.posix.basename(before)}\\d+${after.replaceAll('.', '\\.')}$`);
      const matching = (await readdir(path.join(built, folder))).filter((file) => pattern.test(file));
      // A pattern that matches nothing would otherwise add no address and drop out of the check
      // unnoticed.
      assert.ok(matching.length > 0, `no picture for ${address}`);
      addresses.push(...matching.map((file) => `${folder}/${file}`));
    }
    // Known names that the search has to find. They catch a change in how the build writes its
    // addresses, which could leave the pattern matching too little.
    for (const expected of [
      'assets/img/sim_card.svg',
      'assets/icons/service-team.svg',
      'assets/icons/refill-canister.svg',
    ]) {
      assert.ok(named.has(expected), `the build names ${expected}`);
    }
    // Requested whether or not the search found it; if it did, it is merely asked for twice.
    addresses.push('assets/img/refurbed.svg');
    const answers = await Promise.all(
      addresses.map(async (address) => {
        const response = await fetch(new URL(address, suite.simulator.appUrl));
        const type = response.headers.get('content-type') ?? '';
        return { address, status: response.status, type };
      }),
    );
    // Status alone is not enough, since a server may answer an unknown path with an HTML page and
    // 200. Comparing the failures with an empty list prints their address, status and type.
    assert.deepEqual(
      answers.filter(({ status, type }) => status !== 200 || !/^image\//.test(type)),
      [],
      'every named picture is an image of the app',
    );
    assert.ok(answers.length > 10, `${answers.length} pictures`);
  });
});
