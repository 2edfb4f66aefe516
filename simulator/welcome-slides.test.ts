/*
 * Checks the welcome slides from both sides: what the app's endpoint answers, and how the setup is
 * changed through the control object or over HTTP. One simulator with an extra control port serves
 * the file and is reset before each test, which brings back the switched-off demo slides. Most
 * tests change the setup first and then read it back through the endpoint, so they see what the
 * app would receive.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { WelcomeSlide } from './functions/welcome-slides';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  // Both servers take a free port chosen by the system; the control port must be asked for,
  // because putSetup() sends its requests there.
  simulator = await startSimulator({ port: 0, controlPort: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

interface SlidesAnswer {
  isEnabled: boolean;
  canSkip: boolean;
  welcomeSlides: Record<string, WelcomeSlide[]>;
}

async function welcomeSlides(token?: string): Promise<SlidesAnswer> {
  // The form asks for German, yet the answer carries the slides of each language. Tests can
  // therefore compare all lists after one call.
  const answer = await callEnvelope(simulator, 'General', 'getAppWelcomeSliders', { token, form: { Lang: 'de' } });
  assert.equal(answer.Errors, false);
  return answer.Result as SlidesAnswer;
}

/**
 * Returns the raw response without judging it, so that the same helper serves accepted and refused
 * setups.
 */
function putSetup(body: unknown): Promise<Response> {
  return fetch(`${simulator.controlUrl}/welcome-slides`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('getAppWelcomeSliders', () => {
  test('is off at first, so the app opens on the sign-in; the demo slides are there in every language', async () => {
    const answer = await welcomeSlides(simulator.control.issueToken());
    assert.equal(answer.isEnabled, false);
    assert.equal(answer.canSkip, true);
    // Comparing arrays makes the order of the languages part of the check.
    assert.deepEqual(Object.keys(answer.welcomeSlides), ['de', 'en', 'sl']);

    for (const [language, slides] of Object.entries(answer.welcomeSlides)) {
      assert.equal(slides.length, 3, language);
      for (const slide of slides) {
        assert.ok(slide.title && slide.text?.includes('<b>'), `${language}: ${slide.title}`);
        assert.match(slide.imageUrl ?? '', /^data:image\/svg\+xml;base64,/);
      }
      // Mapped to true or false, the expectation is about which slides have a button and not about
      // its wording: only the first has one.
      assert.deepEqual(
        slides.map((slide) => slide.buttonText !== undefined),
        [true, false, false],
      );
      // A missing address becomes an empty string, which the URL constructor rejects, so the test
      // fails here with a clear cause.
      const promotion = new URL(slides[2]?.promotionUrl ?? '');
      assert.equal(promotion.origin, simulator.url, 'the promotion is a page of the operator portal');
      assert.equal((await fetch(promotion)).status, 200);
    }
  });

  test('is served before sign-in: without a token and with one the backend forgot', async () => {
    assert.equal((await welcomeSlides()).isEnabled, false);
    // An unknown token must not lead to an error, since welcomeSlides() also asserts that Errors
    // is false.
    assert.equal((await welcomeSlides('forgotten-token')).isEnabled, false);
  });
});

describe('welcome slides control', () => {
  test('switches the demo slides on, or shows one list of slides for every language, until reset', async () => {
    simulator.control.setWelcomeSlides({ isEnabled: true, canSkip: false });
    const demo = await welcomeSlides();
    assert.deepEqual([demo.isEnabled, demo.canSkip, demo.welcomeSlides['en']?.length], [true, false, 3]);

    const only: WelcomeSlide = { title: 'Hallo', text: '<p>Eine Folie</p>', imagePosition: 'top', videoAutoplay: true };
    simulator.control.setWelcomeSlides({ isEnabled: true, canSkip: true, slides: [only] });
    // One list fans out to all three languages.
    assert.deepEqual((await welcomeSlides()).welcomeSlides, { de: [only], en: [only], sl: [only] });

    simulator.control.reset();
    assert.equal((await welcomeSlides()).isEnabled, false);
  });

  test('over HTTP, with slides per language', async () => {
    const slides = { de: [{ title: 'Willkommen' }], en: [{ title: 'Welcome' }, { title: 'Second' }] };
    assert.equal((await putSetup({ isEnabled: true, canSkip: true, slides })).status, 204);
    const answer = await welcomeSlides();
    assert.equal(answer.isEnabled, true);
    // Slovenian was not given and is absent from the answer: languages left out are not filled
    // with demo slides or with another language.
    assert.deepEqual(answer.welcomeSlides, slides);
  });

  const refused: [what: string, body: unknown][] = [
    ['no switches', { slides: [] }],
    ['a switch that is no boolean', { isEnabled: 'yes', canSkip: true }],
    ['an unknown field', { isEnabled: true, canSkip: true, autoplay: true }],
    ['a slide field of the wrong kind', { isEnabled: true, canSkip: true, slides: [{ title: 3 }] }],
    ['an unknown slide field', { isEnabled: true, canSkip: true, slides: [{ headline: 'x' }] }],
    ['slides that are no list', { isEnabled: true, canSkip: true, slides: { de: 'x' } }],
  ];
  // Each body breaks one rule, at a different depth of the input, from the outer switches to a
  // field of a single slide.
  for (const [what, body] of refused) {
    test(`refuses ${what} and keeps the slides as they were`, async () => {
      const response = await putSetup(body);
      assert.equal(response.status, 400);
      assert.ok(((await response.json()) as { error: string }).error);
      // The last four bodies carry isEnabled: true, so a setup that was applied before it had been
      // checked to the end would show up as switched on.
      assert.equal((await welcomeSlides()).isEnabled, false);
    });
  }
});
