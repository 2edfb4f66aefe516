/*
 * Checks the detail page of one consent topic: the provider card, the local-data table, the
 * behaviour inside another sheet and the animated swipe hint. The setup renders the page for a
 * topic with mocked browser, platform and navigation stack, plus a small set of English texts. The
 * hint tests first install a recorder in place of the browser's animations and then end each
 * recorded animation by hand, which lets them walk through the sequence without real time passing.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { analyticsProvider, errorTrackingProvider, mapsServiceProvider } from './consent-providers';
import { GdprConsentSettingDetailsComponent } from './gdpr-consent-setting-details.component';

/**
 * One call of animate: the element it ran on, its arguments and the fake that was returned. The
 * onfinish slot starts as null and is filled by the code under test.
 */
interface RecordedAnimation {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  animation: {
    play: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
    onfinish: (() => void) | null;
    effect: { updateTiming: ReturnType<typeof vi.fn> };
  };
}

/** Web animations as the kit sees them in a browser: jsdom has none, so each built one is recorded. */
function recordAnimations(): RecordedAnimation[] {
  const built: RecordedAnimation[] = [];
  // The global has to exist together with Element.prototype.animate for the kit to choose web
  // animations.
  vi.stubGlobal('AnimationEffect', class AnimationEffect {});
  // A plain function instead of an arrow, because the animated element arrives as this.
  Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = {
      pause: vi.fn(),
      play: vi.fn(),
      cancel: vi.fn(),
      onfinish: null,
      currentTime: 0,
      effect: { updateTiming: vi.fn(), getComputedTiming: () => ({ delay: options.delay ?? 0 }) },
    };
    // Records are kept in call order, and the tests rely on that: index 0 is the fade of the hand,
    // 1 the slide of the table, 2 the slide of the hand.
    built.push({ element: this, keyframes, options, animation });
    return animation;
  }) as unknown as Element['animate'];
  // The live array, not a copy, so a test sees animations that are built after this returns.
  return built;
}

/**
 * With inStack false the IonNav provider is left out entirely, so an optional injection of it
 * yields null, as on a page shown outside a stack.
 */
function setup(setting: string, { inStack = true } = {}) {
  const browser = { openInBrowser: vi.fn(async () => true) };
  const platform = { backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } };
  TestBed.configureTestingModule({
    imports: [GdprConsentSettingDetailsComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: BrowserUtility, useValue: browser },
      { provide: Platform, useValue: platform },
      ...(inStack ? [{ provide: IonNav, useValue: { canGoBack: vi.fn(async () => true), pop: vi.fn() } }] : []),
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Keys missing from this table render as themselves, which is why some expectations below
  // contain raw keys.
  translate.setTranslation('en', {
    local_data: 'Local data',
    name: 'Name',
    purpose: 'Purpose',
    storage_duration: 'Storage duration',
    authentication_token: 'Token',
    until_you_logout: 'Until logout',
    n_months: '{{count}} months',
    error_detection_services: 'Error detection',
    user_behavior_analysis_services: 'Usage analysis',
    more_cookies: 'More cookies',
    [errorTrackingProvider.descriptionKey]: 'Crash data<br><br>USA',
    [analyticsProvider.descriptionKey]: 'Usage data<br><br>USA',
    [mapsServiceProvider.descriptionKey]: 'Map data<br><br>IP address',
    further_infos_regarding_data_processing: 'More by {{provider}}',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(GdprConsentSettingDetailsComponent);
  // The topic is set before the first change detection, so the page never renders without one.
  fixture.componentRef.setInput('setting', setting);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Outside a stack the page has no ion-content, so the content falls back to the host element.
  return { fixture, host, browser, platform, content: (host.querySelector('ion-content') ?? host) as HTMLElement };
}

describe('GdprConsentSettingDetailsComponent', () => {
  const originalAnimate = Element.prototype.animate;
  // The module is reset first, so the component is destroyed while the stubs are still in place.
  // The prototype is restored by hand because unstubAllGlobals only undoes what stubGlobal
  // replaced.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    Element.prototype.animate = originalAnimate;
  });

  it.each([
    { topic: 'crash_reporting', heading: 'Error detection', provider: errorTrackingProvider, text: 'Crash data' },
    { topic: 'analytics', heading: 'Usage analysis', provider: analyticsProvider, text: 'Usage data' },
    { topic: 'more_cookies', heading: 'More cookies', provider: mapsServiceProvider, text: 'Map data' },
  ])('$topic explains its service and opens the provider page in the app, without a session', (row) => {
    const { content, browser } = setup(row.topic);

    expect(content.querySelector('h2')?.textContent).toBe(row.heading);
    expect(content.querySelector('ion-card-title')?.textContent).toBe(row.provider.productName);
    // Matching real br tags in the markup shows that the description is rendered as HTML and not
    // as escaped text.
    expect(content.querySelector('ion-card-content')?.innerHTML).toMatch(new RegExp(`^${row.text}<br><br>`));
    const item = content.querySelector('ion-item') as HTMLElement;
    expect(item.textContent?.trim()).toBe(`More by ${row.provider.provider}`);
    item.click();
    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith(row.provider.dataProcessingUrl, false, 'in-app');
  });

  it('keeps only harmless markup of a description', () => {
    const { fixture, content } = setup('more_cookies');
    // Replaces the whole English table after the first render, so only the description card is
    // worth checking from here on.
    TestBed.inject(TranslateService).setTranslation('en', {
      [mapsServiceProvider.descriptionKey]: 'Map<br><img src=x onerror="alert(1)"><script>alert(2)</script>',
    });
    fixture.detectChanges();
    const card = content.querySelector('ion-card-content') as HTMLElement;
    expect(card.querySelector('script')).toBeNull();
    // Holds in both permitted cases: the image was removed, or it stayed but lost its handler.
    expect(card.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  it('lists what the app keeps on the device in a table twice the screen wide', () => {
    recordAnimations();
    const { content } = setup('local_data');

    expect(content.querySelector('h2')?.textContent).toBe('Local data');
    const rows = [...content.querySelectorAll('tr')].map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim()),
    );
    // One header row plus six entries; the header is rows[0] and the last entry rows[6].
    expect(rows).toHaveLength(7);
    expect(rows[0]).toEqual(['Name', 'Purpose', 'Storage duration']);
    expect(rows[1]).toEqual(['Token', 'authentication_token_description', 'Until logout']);
    // The duration comes from the n_months text with 6 filled in for count, while the other two
    // cells are untranslated keys.
    expect(rows[6]).toEqual(['data_processing_agreement', 'data_processing_agreement_description', '6 months']);
    expect(content.querySelector('.table-scroller table')).not.toBeNull();
  });

  it('inside another sheet shows the topic alone and leaves the hardware back to that sheet', () => {
    const { host, platform } = setup('more_cookies', { inStack: false });
    expect(host.querySelector('ion-header, ion-content')).toBeNull();
    expect(host.querySelector('h2')?.textContent).toBe('More cookies');
    // Narrowed to priority 101, the one the page uses for its own handler, so a subscription at
    // another priority does not fail the test.
    expect(platform.backButton.subscribeWithPriority).not.toHaveBeenCalledWith(101, expect.any(Function));
  });

  it('shows only its header for a topic it does not know', () => {
    const { host, content, platform } = setup('cookies_of_other_kinds');
    expect(content.textContent?.trim()).toBe('');
    expect(host.querySelector('ion-header ion-back-button')).not.toBeNull();
    // The back handler does not depend on the topic: it is registered even when there is nothing
    // to show.
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));
  });

  describe('the swipe hint of the local-data table', () => {
    // The fakes never end by themselves; calling the stored handler stands for an animation
    // reaching its end.
    const finish = (recorded: RecordedAnimation) => recorded.animation.onfinish?.();
    // A timer callback runs after the pending promise callbacks, so awaiting this lets the
    // component continue with its next step.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('fades the hand in after a second, slides table and hand left and back, then fades the hand out', async () => {
      // The recorder must be installed before the setup, since the first fade is built during the
      // initial render.
      const built = recordAnimations();
      const { content } = setup('local_data');
      const hand = content.querySelector('.swipe-hand');
      const table = content.querySelector('table');

      expect(built).toHaveLength(1);
      expect(built[0]).toMatchObject({
        element: hand,
        options: { delay: 1000, duration: 200, direction: 'normal' },
        keyframes: [
          { offset: 0, opacity: '0' },
          { offset: 1, opacity: '1' },
        ],
      });

      finish(built[0]);
      await settle();
      expect(built.slice(1).map((recorded) => recorded.element)).toEqual([table, hand]);
      // Two alternating runs of one second each: the table moves 150 pixels to the left in the
      // first and returns to 0 in the second, so it ends where it began.
      expect(built[1]).toMatchObject({
        options: { duration: 1000, iterations: 2, direction: 'alternate' },
        keyframes: [
          { offset: 0, transform: 'translateX(0)' },
          { offset: 1, transform: 'translateX(-150px)' },
        ],
      });

      finish(built[1]);
      await settle();
      // The fade-out is the first animation played backwards, not a new one. That is why the
      // timing of built[0] is checked and its play count rises from 1 to 2.
      expect(built[0].animation.effect.updateTiming).toHaveBeenLastCalledWith(
        expect.objectContaining({ direction: 'reverse', delay: 1000 }),
      );
      expect(built[0].animation.play).toHaveBeenCalledTimes(2);
    });

    it('stops for good at the first scroll of the table, back to rest', async () => {
      const built = recordAnimations();
      const { fixture, content } = setup('local_data');
      const scroller = content.querySelector('.table-scroller') as HTMLElement;

      scroller.dispatchEvent(new Event('scroll'));
      expect(built[0].animation.cancel).toHaveBeenCalledTimes(1);
      expect(fixture.componentInstance.didCancelAnimations).toBe(true);

      // The fade that was running ends: nothing slides after it.
      finish(built[0]);
      await settle();
      scroller.dispatchEvent(new Event('scroll'));
      expect(built).toHaveLength(1);
      // Still one cancel after the second scroll, so only the first scroll has an effect.
      expect(built[0].animation.cancel).toHaveBeenCalledTimes(1);
    });

    it('a scroll during the slide puts table and hand back at once', async () => {
      const built = recordAnimations();
      const { content } = setup('local_data');
      finish(built[0]);
      await settle();

      (content.querySelector('.table-scroller') as HTMLElement).dispatchEvent(new Event('scroll'));

      // All three are cancelled once: the fade, the table slide and the hand slide. Cancelling
      // removes their effect, which returns both elements to their resting place.
      expect(built.map((recorded) => recorded.animation.cancel.mock.calls.length)).toEqual([1, 1, 1]);
      finish(built[1]);
      await settle();
      // A play count of 1 means the fade-out never started, although the slide was reported as
      // finished.
      expect(built[0].animation.play).toHaveBeenCalledTimes(1);
    });
  });
});
