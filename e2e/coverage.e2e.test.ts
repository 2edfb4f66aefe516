/*
 * Opens the coverage map from its two entry points and checks what it shows and, just as much,
 * what it asks the network for. `openCoverage` prepares a signed-in phone whose requests, position
 * queries and script files are recorded from the start; the tests compare these records before and
 * after consent, after searches and with unusual backend answers. `mapSetUp` is the point from
 * which the map can be relied on. Tiles are fetched from the run's simulator, and the foreign host
 * named in one configuration is answered locally.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { PRODUCTS_CUSTOMER, SPEED_CUSTOMER } from '../simulator/customers';
import { closedOnFailure, eventually, journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { home, openTariffs, swipeTo, tariffFooter } from './support/product-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/** The base-tile address the browser-test build compiles in; answered here by the simulator of the run. */
const BASE_TILES = 'http://127.0.0.1:4710/base-tiles/';
/**
 * A street name holding an image tag. Rendered as HTML, the image would fail to load and its
 * handler would set `window.pwned`, which the search test reads afterwards.
 */
const HOSTILE = '<img src=x onerror="window.pwned=1">Hauptstraße 1';

/**
 * The address checks the simulator has received so far, in order. Their number shows whether a
 * search was sent or suppressed.
 */
const checks = () =>
  suite.simulator.control.requests().filter((request) => request.function === 'checkCoverageForAddressV4');

/**
 * An opened phone together with its records. `requested` is the live array that keeps growing
 * while the page is open, so a test that wants a "before" value has to take its length first. The
 * two functions read the current state at each call.
 */
interface CoveragePhone {
  context: BrowserContext;
  page: Page;
  /** Every address the page asked for, in order. */
  requested: string[];
  /** How often the page asked for the phone's position or whether it may read it. */
  positionRequests: () => Promise<number>;
  /** Whether a script of the map library was loaded. */
  mapChunkLoaded: () => boolean;
}

const speedChoice = (page: Page) => page.locator('qn-choose-speed');

/**
 * The map opened from the speed choice: by default from the sheet of Greta's 5G tariff on the home tab; `from`
 * "step" opens it from the speed step Lukas meets when he picks "Flex 30" on the tariff page.
 */
async function openCoverage(
  locale: string,
  {
    thirdPartyServices,
    position,
    prepare,
    from = 'sheet',
  }: {
    thirdPartyServices: boolean;
    /**
     * Without a position the geolocation permission is not granted, and the map has to open on its
     * default place.
     */
    position?: { latitude: number; longitude: number };
    /**
     * Runs last in the preparation. Playwright asks the route registered last first, so a route
     * added here comes before the general ones and can pass a request on with `fallback`.
     */
    prepare?: (context: BrowserContext) => Promise<void>;
    from?: 'sheet' | 'step';
  },
): Promise<CoveragePhone> {
  const customer = from === 'sheet' ? SPEED_CUSTOMER : PRODUCTS_CUSTOMER;
  // Issued by the simulator itself, so the app starts signed in and skips the login.
  const token = suite.simulator.control.issueToken(customer.msisdn);
  const requested: string[] = [];
  let mapChunk = false;
  const opened = await openApp(
    suite.browser,
    suite.simulator,
    {
      JWT: tokenRecord(token),
      gdpr_consent: consentRecord({ analytics: false, errorTracking: false, thirdPartyServices }),
      didShowWelcomeSlider: true,
    },
    {
      locale,
      prepare: async (context) => {
        // Registered before the app is opened, so that the first requests are in the record too.
        // It notes the address the page asked for, even where a route below answers from somewhere
        // else.
        context.on('request', (request) => requested.push(request.url()));
        context.on('response', (response) => {
          if (!response.url().endsWith('.js')) return;
          // Reading the body takes time and fails if the page closes meanwhile; the `catch` keeps
          // that from surfacing as an unhandled rejection. Once a script with the marker was seen,
          // `||=` leaves the flag true.
          void response
            .text()
            .then((text) => (mapChunk ||= text.includes('leaflet-styles')))
            .catch(() => undefined);
        });
        // Keeps the path and changes the host: a request for `/base-tiles/9/279/177.png` at the
        // compiled-in address is fetched under the same path from the simulator of this run. The
        // page notices nothing, and `tilesAt` can go on matching `BASE_TILES`.
        await context.route(`${BASE_TILES}**`, async (route: Route) => {
          const url = new URL(route.request().url());
          const response = await route.fetch({ url: `${suite.simulator.url}${url.pathname}` }).catch(() => undefined);
          // A tile still on its way when the journey closes the page has nowhere to go.
          await (response ? route.fulfill({ response }) : route.abort()).catch(() => undefined);
        });
        // Answers for the foreign host without leaving the machine. A request to it still lands in
        // `requested`, which is what the test about foreign layers looks at.
        await context.route(/^https:\/\/other\.example\//, (route) => route.fulfill({ status: 404, body: '' }));
        if (position) {
          await context.grantPermissions(['geolocation']);
          await context.setGeolocation(position);
        }
        // An init script runs in each new document before the page's own scripts, so no query can
        // slip past the counter. The original functions are bound to their objects, because
        // browser methods refuse to run when called without them. Counting comes first, then the
        // call goes on unchanged.
        await context.addInitScript(() => {
          const counted = window as unknown as { positionRequests: number };
          counted.positionRequests = 0;
          const geolocation = navigator.geolocation;
          const ask = geolocation.getCurrentPosition.bind(geolocation);
          geolocation.getCurrentPosition = (...args) => {
            counted.positionRequests++;
            ask(...args);
          };
          // Asking whether the position may be read counts too: the bridge's web form checks first.
          const query = navigator.permissions.query.bind(navigator.permissions);
          navigator.permissions.query = (descriptor) => {
            if (descriptor.name === 'geolocation') counted.positionRequests++;
            return query(descriptor);
          };
        });
        await prepare?.(context);
      },
    },
  );
  // From here on the browser context is open but the caller has no handle on it yet. A failing
  // step would leave it open, so the remaining steps run under `closedOnFailure`.
  return closedOnFailure(opened.context, async () => {
    const { page } = opened;
    await page.waitForURL('**/tabs/**');
    if (from === 'sheet') {
      // The locale must be one of those in `languages`; the sheet is reached through a translated
      // button, the step through the tariff's name.
      const { texts } = languages.find((language) => language.locale === locale)!;
      await home(page).locator('qn-tarif-card').getByText(texts.choose_speed).first().click();
      await page.locator('ion-modal.choose-speed-sheet qn-choose-speed .speed-details').waitFor();
    } else {
      await openTariffs(page);
      await swipeTo(page, 'Flex 30');
      await tariffFooter(page).click();
      await page.waitForURL('**/plan-change/speed-options');
      await speedChoice(page).locator('.speed-card').first().waitFor();
    }
    // The listener has to be in place before the button is clicked, or the event could pass
    // unheard. It checks the class of the modal, because the speed choice may itself be in a
    // modal. The result is kept on `window`, where `waitForFunction` can poll it.
    await page.evaluate(() =>
      document.addEventListener('ionModalDidPresent', (event) => {
        if ((event.target as Element).classList.contains('coverage-map-modal')) {
          (window as unknown as { mapPresented: boolean }).mapPresented = true;
        }
      }),
    );
    await speedChoice(page).locator('.coverage-button').click();
    await page.waitForFunction(() => (window as unknown as { mapPresented?: boolean }).mapPresented === true);
    return {
      ...opened,
      requested,
      positionRequests: () => page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests),
      mapChunkLoaded: () => mapChunk,
    };
  });
}

const search = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder);

/** Types the address and sends it with Enter, as a customer does. */
async function searchFor(page: Page, placeholder: string, address: string): Promise<void> {
  const field = search(page, placeholder);
  await field.fill(address);
  await field.press('Enter');
}

/**
 * Selects by the zoom in the path: `/9/279/177.png` is zoom 9, column 279, row 177.
 */
const tilesAt = (requested: string[], zoom: number) =>
  requested.filter((url) => url.startsWith(BASE_TILES) && url.includes(`/${zoom}/`));

/** The map is set up once it has shown its technology switch and drawn its first tiles. */
async function mapSetUp(phone: CoveragePhone): Promise<void> {
  await phone.page.locator('.coverage-map-area.leaflet-container:not(.coverage-map-hidden)').waitFor();
  // The map opens at zoom 9, with or without a position. Tiles at this level therefore show that
  // it is drawing.
  await eventually('the first base tiles', () => tilesAt(phone.requested, 9).length > 0);
}

for (const { name, locale, texts, backend } of languages) {
  // `de-AT` becomes `de`; this short form goes into the screenshot names and is expected in the
  // `Language` field of the request.
  const language = locale.slice(0, 2);
  const placeholder = texts['search_address'];

  describe(`the coverage map in ${name}`, () => {
    test('without consent: the card, no map, the answer in a sheet, each text checked once, then the map on consent', async () => {
      await journey(openCoverage(locale, { thirdPartyServices: false }), async (phone) => {
        const { page, requested } = phone;
        await page.getByText(texts['you_need_to_accept_more_cookies_to_use_coverage_map']).waitFor();
        await page.getByText(texts['checking_coverage_also_works_without_consent']).waitFor();
        await page.screenshot({ path: `test-results/coverage-${language}-without-consent.png` });

        // The cookie details come from the settings' own detail page of the consent.
        await page.getByText(texts['show_more_info']).click();
        const details = page.locator('qn-gdpr-consent-setting-details');
        await details.getByRole('heading', { name: texts['more_cookies'] }).waitFor();
        await details
          .getByText(texts['further_infos_regarding_data_processing'].replace('{{provider}}', 'Google'))
          .waitFor();
        await page.locator('qn-cookie-details-sheet').getByRole('button', { name: texts['close'] }).click();
        await details.waitFor({ state: 'detached' });

        // The two languages type the street in different case and both have to find the same
        // address. The request keeps the text as typed: `ß` is sent as its two UTF-8 bytes,
        // `%C3%9F`, and the blank as `%20`.
        const address = language === 'de' ? 'Hauptstraße 1' : 'hauptstraße 1';
        await searchFor(page, placeholder, address);
        const sheet = page.locator('ion-modal.check-coverage-result-sheet');
        await sheet.getByText('Hauptstraße 1, 1010 Wien').waitFor();
        assert.equal(
          checks()[0]?.rawBody,
          `AddressInput=${language === 'de' ? 'Hauptstra%C3%9Fe' : 'hauptstra%C3%9Fe'}%201&HostNetwork=RIR&Language=${language}`,
        );
        // The simulator's layers: 5G, 4G under its display key, 3G; each with the standards found.
        assert.deepEqual(await sheet.locator('.result-network').allInnerTexts(), [
          '5G (5G)',
          `${texts['lte']} (4G)`,
          '3G (3G)',
        ]);
        await sheet.getByRole('button', { name: texts['close'] }).click();
        await sheet.waitFor({ state: 'detached' });

        // The text is still the one just checked, so Enter must not send it again. A request here
        // would show up as an additional entry in the list compared at the end.
        await search(page, placeholder).press('Enter');
        suite.simulator.control.setFault('checkCoverageForAddressV4', {
          errors: { AddressInput: backend.unknownAddress },
        });
        await searchFor(page, placeholder, 'Hauptstraße 10');
        await eventually('the failed check', () => checks().length === 2);
        const alert = page.locator('ion-alert');
        await alert.getByText(backend.unknownAddress).waitFor();
        await alert.getByRole('button').first().click();
        await alert.waitFor({ state: 'detached' });
        // The fault is lifted before the same text is sent again by Enter and by the button. Even
        // though the check could succeed now, the repeated text must not go out.
        suite.simulator.control.clearFaults();
        await search(page, placeholder).press('Enter');
        await page.getByRole('button', { name: placeholder }).click();
        await searchFor(page, placeholder, 'Lindengasse 12');
        await sheet.getByText('Lindengasse 12, 1070 Wien').waitFor();
        // The repeated texts sent nothing, also after the failure: the log holds one request per text typed.
        assert.deepEqual(
          checks().map((request) => request.fields['AddressInput']),
          [address, 'Hauptstraße 10', 'Lindengasse 12'],
        );
        await sheet.getByRole('button', { name: texts['close'] }).click();

        // These checks have to come before consent is given, because the records only grow. Up to
        // here there is no map script, no tile, no coverage file and no query for the position,
        // although two searches were answered.
        assert.equal(phone.mapChunkLoaded(), false);
        assert.deepEqual(tilesAt(requested, 9), []);
        assert.equal(
          requested.filter((url) => url.includes('/coverage/')).length,
          0,
          'no coverage file before consent',
        );
        assert.equal(await phone.positionRequests(), 0);

        // Accepting turns the same records around: the script is loaded, tiles arrive and the
        // position is asked for. This also proves that the zeros above were not due to a record
        // that notices nothing.
        await page.getByRole('button', { name: texts['accept_more_cookies'] }).click();
        await mapSetUp(phone);
        assert.equal(phone.mapChunkLoaded(), true);
        assert.ok((await phone.positionRequests()) > 0);
        await page
          .getByText(texts['you_need_to_accept_more_cookies_to_use_coverage_map'])
          .waitFor({ state: 'detached' });
        await page.screenshot({ path: `test-results/coverage-${language}-with-consent.png` });

        // A swipe is refused; the close button closes the map.
        const modal = page.locator('ion-modal.coverage-map-modal');
        // `gesture` is the role under which Ionic dismisses a modal after a swipe. `dismiss`
        // resolves to false when the modal refuses, so the rule is tested without depending on a
        // mouse movement.
        const swiped = await modal.evaluate((element) =>
          (element as HTMLIonModalElement).dismiss(undefined, 'gesture'),
        );
        assert.equal(swiped, false);
        await page.locator('.coverage-close').click();
        await modal.waitFor({ state: 'detached' });
      });
    });
  });
}

describe('the coverage map with consent', () => {
  test('a search centres the map on the answer at zoom 15 with the card, markup stays text, no coordinates keep the map', async () => {
    // Handed out one per search, in this order. The first has coordinates, the second has none;
    // once the list is empty, requests go on to the simulator's own answer.
    const answers = [
      {
        Address: HOSTILE,
        Coord: { Latitude: '48.20849', Longitude: '16.37208' },
        Networks: { lte: true, '5g': false },
      },
      { Address: 'Irgendwo', Networks: { '5g': true } },
    ];
    const prepare = async (context: BrowserContext) => {
      await context.route(
        (url) => url.searchParams.get('Function') === 'checkCoverageForAddressV4',
        async (route) => {
          const answer = answers.shift();
          if (!answer || route.request().method() !== 'POST') return route.fallback();
          // The request still goes to the simulator, so that it appears in `checks()`. Only the
          // body of the response is replaced.
          const response = await route.fetch({
            url: `${suite.simulator.url}${new URL(route.request().url()).pathname}${new URL(route.request().url()).search}`,
          });
          await route.fulfill({ response, json: { Result: answer, Errors: false, Status: 'OK' } });
        },
      );
    };
    // Graz: the map opens on the phone's position.
    const opening = openCoverage('de-AT', {
      thirdPartyServices: true,
      position: { latitude: 47.07, longitude: 15.44 },
      prepare,
    });
    await journey(opening, async (phone) => {
      const { page, requested } = phone;
      await mapSetUp(phone);
      // Column 277 follows from the longitude: at zoom 9 the world is 512 tiles wide, and (15.44 +
      // 180) / 360 × 512 is about 277.96, rounded down to 277.
      assert.ok(
        tilesAt(requested, 9).some((url) => url.includes('/9/277/')),
        'tiles around Graz',
      );

      await searchFor(page, 'Adresse suchen', 'Hauptstraße 1');
      const card = page.locator('.coverage-info-card');
      await card.waitFor();
      // The tag has to be readable as text in the card. The `pwned` check two lines below confirms
      // that it was not run as markup either.
      assert.equal(await card.locator('.coverage-info-address').innerText(), HOSTILE);
      assert.match(await card.innerText(), /Hier verfügbar:\s+LTE/);
      assert.equal(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned), undefined);
      await eventually('tiles at zoom 15', () => tilesAt(requested, 15).length > 0);
      // With the map on screen the answer belongs in the card; the result sheet is the form used
      // without consent.
      assert.equal(await page.locator('ion-modal.check-coverage-result-sheet').count(), 0);

      // Taken before the second search, so that any tile loaded by a movement of the map would
      // raise the count.
      const before = tilesAt(requested, 15).length;
      await searchFor(page, 'Adresse suchen', 'Irgendwo');
      await eventually('the second check', () => checks().length === 2 || answers.length === 0);
      // The spinner disappears when the answer has been dealt with. Looking for the card earlier
      // could find it missing merely because the search was still running.
      await page.locator('ion-spinner.coverage-spinner').waitFor({ state: 'detached' });
      assert.equal(await card.count(), 0, 'no card without coordinates');
      assert.equal(tilesAt(requested, 15).length, before, 'the map stays where it was');
      assert.equal(await page.locator('ion-modal.check-coverage-result-sheet').count(), 0);
    });
  });

  test('a legend url() and layers off the operator origin fetch nothing; a refused position opens on Vienna', async () => {
    // Legend and layers hold values that would lead to another host if they were used as they are:
    // a `url()` as a colour, a second declaration behind a semicolon, an address starting with `@`
    // and two complete foreign addresses. The version and one label contain markup, which has to
    // show as text.
    const config = {
      Metadata: {
        RIR: {
          version: '<b>10/2026</b>',
          legend: {
            '<i>5G</i>': 'url(https://other.example/track.png)',
            '4G': 'red;background:url(https://other.example/x)',
          },
        },
      },
      Layers: {
        RIR: [
          { cellularTechnology: '5G', layerType: 'tile', layerUrl: '@other.example/x' },
          { cellularTechnology: '4G', layerType: 'kmz', layerUrl: 'https://other.example/x.kmz' },
          { cellularTechnology: '3G', layerType: 'wigeogis-tile', layerUrl: 'http://other.example/wms?LAYERS=3g' },
        ],
      },
    };
    const prepare = async (context: BrowserContext) => {
      await context.route(
        (url) => url.searchParams.get('Function') === 'getCoverageMapConfig',
        async (route) => {
          const url = new URL(route.request().url());
          const response = await route.fetch({ url: `${suite.simulator.url}${url.pathname}${url.search}` });
          await route.fulfill({ response, json: { Result: config, Errors: false, Status: 'OK' } });
        },
      );
    };
    // No position is passed, so the permission is missing and the map falls back to Vienna. Its
    // longitude of about 16.37 gives (16.37 + 180) / 360 × 512 ≈ 279.3, hence column 279 in the
    // check below.
    await journey(openCoverage('en-GB', { thirdPartyServices: true, prepare }), async (phone) => {
      const { page, requested } = phone;
      await mapSetUp(phone);
      assert.ok(
        tilesAt(requested, 9).some((url) => url.includes('/9/279/177.png')),
        'tiles around Vienna',
      );
      // Each technology is selected once, so that each of the three layers has had its chance to
      // send a request. Without the clicks, the empty list of foreign requests would prove little.
      for (const technology of ['4G', '3G', '5G']) {
        await page.locator('ion-modal.coverage-map-modal ion-segment-button', { hasText: technology }).click();
      }
      await eventually('the label tiles', () => requested.some((url) => url.includes('/base-tiles/labels/')));
      const swatches = await page
        .locator('.coverage-legend-swatch')
        .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).backgroundColor));
      // Neither legend value is a plain colour, so both swatches show the same substitute colour.
      assert.deepEqual(swatches, ['rgb(27, 78, 153)', 'rgb(27, 78, 153)']);
      assert.deepEqual(await page.locator('.coverage-legend-label').allInnerTexts(), ['<i>5G</i>', '4G']);

      await page.getByRole('button', { name: 'Additional Information' }).click();
      const note = page.locator('qn-coverage-disclaimer');
      await note.getByText('As of <b>10/2026</b>.').waitFor();
      // Compares the parsed host and does not search the whole address, because the layer starting
      // with `@` rightly keeps the foreign name within its path.
      assert.deepEqual(
        requested.filter((url) => new URL(url).hostname === 'other.example'),
        [],
      );
      // "@other.example/x" stays a path of the operator's site.
      assert.ok(requested.some((url) => url.startsWith('https://selfcare.ryx.example/@other.example/x/')));
    });
  });
});

describe('the coverage map from the speed step', () => {
  test('opens over the step, a swipe leaves it open, its close button returns to the cards', async () => {
    const [de] = languages;
    // Takes the first language, whose tariff page leads to the speed step.
    await journey(openCoverage(de!.locale, { thirdPartyServices: true, from: 'step' }), async (phone) => {
      const { page } = phone;
      await mapSetUp(phone);
      const modal = page.locator('ion-modal.coverage-map-modal');
      // A drag down from the top of the modal, then the kit's own swipe dismissal: neither closes it.
      const box = (await modal.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 80);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 640, { steps: 12 });
      await page.mouse.up();
      const swiped = await modal.evaluate((element) => (element as HTMLIonModalElement).dismiss(undefined, 'gesture'));
      assert.equal(swiped, false);
      assert.equal(await modal.count(), 1);
      await modal.locator('.coverage-close').click();
      await modal.waitFor({ state: 'detached' });
      // Closing the map must not navigate: the path is still that of the speed step, and its cards
      // are there again.
      assert.equal(new URL(page.url()).pathname, '/plan-change/speed-options');
      await speedChoice(page).locator('[data-variant="2603"]').waitFor();
    });
  });
});
