/*
 * Tests the tariff carousel without the swiper library: a plain object with spied slide methods
 * plays the slider, and the tests dispatch the element's events themselves. The setup function
 * subscribes to the outputs, renders the list and then plays the set-up event, so a test starts
 * with a working carousel unless the list is not hydrated. Fake timers step through the swipe hint
 * to the millisecond. The other cases follow what is reported on set-up, sliding and reloading,
 * and where a tap on a card leads.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CarouselElements } from '../../shared/carousel/carousel-elements';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { Plan } from '../models/plan';
import { planFixture } from '../testing/plan-fixture';
import { PlanListComponent, SWIPE_HINT } from './plan-list.component';

// Angular has only en-US data built in, and its formatting pipes throw for de-DE until this has
// run.
registerLocaleData(localeDe, 'de-DE');

/**
 * Tests compare reported tariffs with these very objects. The ids differ because the template
 * tracks its slides by id.
 */
const TWO_PLANS = [planFixture({ id: 5 }), planFixture({ id: 6, name: 'Smart 6' })];

function setup(products: Plan[], inputs: { isOnboarding?: boolean; hydrated?: boolean } = {}) {
  const taptic = { impact: vi.fn() };
  // The carousel stub is ready from the start, so the swiper-container is there after the first
  // render, and register loads nothing.
  TestBed.configureTestingModule({
    imports: [PlanListComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: TapticUtility, useValue: taptic },
      { provide: CarouselElements, useValue: { ready: signal(true).asReadonly(), register: () => Promise.resolve() } },
    ],
  });
  const fixture = TestBed.createComponent(PlanListComponent);
  fixture.componentRef.setInput('products', products);
  fixture.componentRef.setInput('hydrated', inputs.hydrated ?? true);
  fixture.componentRef.setInput('isOnboarding', inputs.isOnboarding ?? false);
  const reported: Plan[] = [];
  // Subscribed before the first render, since an output does not replay what it emitted earlier.
  fixture.componentInstance.setCurrentProduct.subscribe((plan) => reported.push(plan));
  const changes: Plan[] = [];
  fixture.componentInstance.changeProduct.subscribe((plan) => changes.push(plan));
  // Runs ngOnChanges for the first time, which starts the hint's timers in the onboarding. The
  // times in the tests count from here.
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // The spies move nothing. A test that wants another card in the middle assigns activeIndex
  // itself and, where needed, plays the slide event.
  const carousel = { activeIndex: 0, slideNext: vi.fn(), slidePrev: vi.fn(), slideTo: vi.fn() };
  const element = host.querySelector('swiper-container');
  // The carousel reports its set-up the way the swiper element does.
  element?.dispatchEvent(new CustomEvent('swiperinit', { detail: [carousel] }));
  // Renders first, because cancelling the hint only sets a signal and leaves the DOM to the next
  // change detection.
  const hintShown = (): boolean => {
    fixture.detectChanges();
    return host.querySelector('.swipe-hint') !== null;
  };
  // The click also bubbles up to the swiper-container, so the handler that cancels the hint runs
  // as well.
  const tapHeader = (index: number) =>
    host.querySelectorAll<HTMLElement>('swiper-slide qn-plan-card .plan-header')[index]!.click();
  return { fixture, host, element, carousel, taptic, reported, changes, hintShown, tapHeader };
}

// A promise that never settles holds initializeCarousel at its await, so it never calls initialize
// on an element that has no such method here.
beforeEach(() => {
  // The swiper element is never defined here: the test plays its events.
  vi.spyOn(customElements, 'whenDefined').mockImplementation(() => new Promise(() => undefined));
  // Has to come before setup, as only timers created after this call obey the fake clock.
  vi.useFakeTimers();
});

// Both the clock and customElements are global, so a replacement left in place would reach into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('PlanListComponent', () => {
  it('plays the swipe hint in the onboarding, step by step, and again every seven seconds', () => {
    const { carousel, hintShown } = setup(TWO_PLANS, { isOnboarding: true });

    vi.advanceTimersByTime(SWIPE_HINT.showAfter - 1);
    expect(carousel.slideNext).not.toHaveBeenCalled();
    expect(hintShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(carousel.slideNext).toHaveBeenCalledWith(5000);
    expect(hintShown()).toBe(true);

    // The way back is timed from the slide and not from the start, so it falls at 1500 + 1000 =
    // 2500 ms.
    vi.advanceTimersByTime(SWIPE_HINT.backAfter - 1);
    expect(carousel.slidePrev).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(carousel.slidePrev).toHaveBeenCalledWith(2000);

    // The picture goes 2000 ms after the slide back began, at 4500 ms.
    vi.advanceTimersByTime(SWIPE_HINT.hideAfter - 1);
    expect(hintShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hintShown()).toBe(false);

    // 4500 ms have passed; the second run slides at 7000 + 1500.
    vi.advanceTimersByTime(4000 - 1);
    // This is 8499 ms: the interval has started the second run at 7000, but its slide is still one
    // millisecond away.
    expect(carousel.slideNext).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    expect(carousel.slideNext).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: 'a tap', event: () => new MouseEvent('click', { bubbles: true }) },
    { case: 'a drag', event: () => new CustomEvent('swipertouchmove') },
  ])('$case before the first run cancels the hint for good', ({ event }) => {
    const { element, carousel, hintShown } = setup(TWO_PLANS, { isOnboarding: true });
    vi.advanceTimersByTime(1000);
    element!.dispatchEvent(event());
    // A minute spans eight intervals of seven seconds, so a repetition that had survived would
    // show up in the spy.
    vi.advanceTimersByTime(60_000);
    expect(carousel.slideNext).not.toHaveBeenCalled();
    expect(hintShown()).toBe(false);
  });

  it('a tap while the picture shows hides it and stops the slide back and the repetition', () => {
    const { element, carousel, hintShown } = setup(TWO_PLANS, { isOnboarding: true });
    vi.advanceTimersByTime(SWIPE_HINT.showAfter);
    expect(hintShown()).toBe(true);
    // This is 1500 ms, while the slide back is still pending for 2500. The tap has to cancel that
    // timer as well as the interval.
    element!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(hintShown()).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(carousel.slidePrev).not.toHaveBeenCalled();
    expect(carousel.slideNext).toHaveBeenCalledOnce();
  });

  // The hint needs both several tariffs and the onboarding; each row takes away one of the two.
  it.each([
    { case: 'a single tariff in the onboarding', products: TWO_PLANS.slice(0, 1), isOnboarding: true },
    { case: 'two tariffs outside the onboarding', products: TWO_PLANS, isOnboarding: false },
  ])('gives no hint for $case', ({ products, isOnboarding }) => {
    const { carousel, hintShown } = setup(products, { isOnboarding });
    vi.advanceTimersByTime(60_000);
    expect(carousel.slideNext).not.toHaveBeenCalled();
    expect(hintShown()).toBe(false);
  });

  it('starts the hint once: a reloaded list reports the tariff at the same place without a second run', () => {
    const { fixture, carousel, reported } = setup(TWO_PLANS, { isOnboarding: true });
    vi.advanceTimersByTime(SWIPE_HINT.showAfter);
    carousel.activeIndex = 1;
    // Same length but another tariff in second place, so the report has to come from the new list
    // at the unchanged index.
    const reloaded = [planFixture({ id: 5 }), planFixture({ id: 7, name: 'Smart 7' })];
    fixture.componentRef.setInput('products', reloaded);
    fixture.detectChanges();
    expect(reported.at(-1)).toBe(reloaded[1]);
    // Takes the clock from 1500 to 8500 ms, exactly when the repetition slides. A run started by
    // the reload would have slid at 3000 ms too and made the count three or more.
    vi.advanceTimersByTime(SWIPE_HINT.repeatEvery);
    // One run from the first list and its repetition; the new list added none.
    expect(carousel.slideNext).toHaveBeenCalledTimes(2);
  });

  it('reports the middle tariff on set-up without a tick, and on every slide change with a light tick', () => {
    const { element, carousel, taptic, reported } = setup(TWO_PLANS);
    // One report and not two: the first ngOnChanges ran before there was a slider and so had no
    // index to report.
    expect(reported).toEqual([TWO_PLANS[0]]);
    expect(taptic.impact).not.toHaveBeenCalled();

    // Set before the event, because the handler reads the index from the slider and ignores the
    // event's detail.
    carousel.activeIndex = 1;
    element!.dispatchEvent(new CustomEvent('swiperslidechange'));
    expect(reported).toEqual([TWO_PLANS[0], TWO_PLANS[1]]);
    expect(taptic.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Light });
  });

  // Without the element, setup has nowhere to dispatch the set-up event, so the component never
  // gets a slider to report from.
  it('shows only the placeholder card before the list is hydrated, and reports nothing', () => {
    const { host, element, reported } = setup(TWO_PLANS, { hydrated: false });
    expect(element).toBeNull();
    expect(host.querySelector('.plan-placeholder')).not.toBeNull();
    expect(reported).toEqual([]);
  });

  it('passes a tap on the card in the middle on to the host', () => {
    const { carousel, changes, tapHeader } = setup(TWO_PLANS);
    tapHeader(0);
    expect(changes).toEqual([TWO_PLANS[0]]);
    expect(carousel.slideTo).not.toHaveBeenCalled();
  });

  it('brings a card tapped beside the middle to the middle and asks the host for nothing', () => {
    const { element, carousel, changes, reported, tapHeader } = setup(TWO_PLANS);
    // Card 1 is tapped while index 0 is in the middle. The stub's slideTo leaves the index alone,
    // so nothing is reported until the slide event is played below.
    tapHeader(1);
    expect(carousel.slideTo).toHaveBeenCalledExactlyOnceWith(1);
    expect(changes).toEqual([]);

    // The carousel then reports its new middle card, and a second tap there acts on it.
    carousel.activeIndex = 1;
    element!.dispatchEvent(new CustomEvent('swiperslidechange'));
    expect(reported.at(-1)).toBe(TWO_PLANS[1]);
    tapHeader(1);
    expect(changes).toEqual([TWO_PLANS[1]]);
  });
});
