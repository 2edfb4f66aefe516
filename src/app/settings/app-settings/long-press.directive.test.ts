/*
 * Drives the long-press directive with synthetic pointer events and fake timers, and compares the
 * order of the events a host element hears. Each test sends a touch, moves the clock to just
 * before the deadline and then onto it, which pins the decision to the exact millisecond. The
 * shared host records `press`, `tap` and `click` in one list, so the tests can also tell which
 * came first.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPressDirective } from './long-press.directive';

/**
 * Listens for the native click next to the directive's own outputs, so a swallowed click shows up
 * as a missing entry.
 */
@Component({
  selector: 'qn-test-long-press-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LongPressDirective],
  template: `<button
    type="button"
    qnLongPress
    [delay]="delay()"
    (press)="heard.push('press')"
    (tap)="heard.push('tap')"
    (click)="heard.push('click')"
  >
    app
  </button>`,
})
class LongPressHostComponent {
  /**
   * Ten times the directive's default, so a test that passes also proves that the bound delay is
   * used.
   */
  readonly delay = signal(3000);
  readonly heard: string[] = [];
}

// jsdom has no PointerEvent; the directive reads only the coordinates, which a MouseEvent carries.
function pointer(target: Element, type: string, x: number, y: number): void {
  // Goes through the element's real listeners, so the directive's host bindings are tested as
  // well.
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
}

function setup(delay?: number) {
  const fixture = TestBed.createComponent(LongPressHostComponent);
  // Set before the first change detection, so the directive has the wanted delay when the first
  // touch starts its timer.
  if (delay !== undefined) fixture.componentInstance.delay.set(delay);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement.querySelector('button');
  return { element, heard: fixture.componentInstance.heard };
}

describe('LongPressDirective', () => {
  // Installed before each test so that the timer started by a touch is a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit itself still counts as still: 115 - 100 and 215 - 200 are both 15, while 116 - 100
  // is 16 and too far. In the last case 184 - 200 is -16, which is caught only because the
  // distance is taken without its sign.
  it.each([
    { case: 'held still for 3 s', moveTo: undefined, heard: ['press'] },
    { case: 'drifted exactly 15 px along both axes', moveTo: [115, 215], heard: ['press'] },
    { case: 'drifted 16 px to the side', moveTo: [116, 200], heard: [] },
    { case: 'drifted 16 px down', moveTo: [100, 184], heard: [] },
  ])('a finger $case', ({ moveTo, heard }) => {
    const { element, heard: events } = setup();
    pointer(element, 'pointerdown', 100, 200);
    if (moveTo) pointer(element, 'pointermove', moveTo[0]!, moveTo[1]!);

    // One millisecond short of the delay nothing may have been decided, not even for a finger that
    // has already drifted.
    vi.advanceTimersByTime(2999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(heard);

    // Lifting after the decision must add nothing: a press is not followed by a tap, and a drifted
    // touch stays silent.
    pointer(element, 'pointerup', 100, 200);
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(heard);
  });

  // With 3000 ms the timer fires before the lift, so the click is swallowed. With 100 ms the click
  // passes at the lift and the tap follows at 3000 ms, hence the order click, tap.
  it.each([
    { case: 'the lift after a press', holdMs: 3000, heard: ['press'] },
    { case: 'a quick tap', holdMs: 100, heard: ['click', 'tap'] },
  ])('lets the click of $case through only when it was no press', ({ holdMs, heard }) => {
    const { element, heard: events } = setup();
    pointer(element, 'pointerdown', 10, 10);
    vi.advanceTimersByTime(holdMs);
    pointer(element, 'pointerup', 10, 10);
    // Synthetic pointer events cause no click of their own, so the one a browser would send after
    // the lift is made by hand.
    element.click();
    vi.advanceTimersByTime(3000);
    expect(events).toEqual(heard);

    // The next touch starts afresh: its click is the element's again.
    pointer(element, 'pointerdown', 10, 10);
    pointer(element, 'pointerup', 10, 10);
    element.click();
    expect(events.at(-1)).toBe('click');
  });

  it('measures the drift only when the timer fires: a finger that wandered off and came back still holds', () => {
    const { element, heard } = setup();
    pointer(element, 'pointerdown', 100, 200);
    // This point is 80 and 60 px away, far beyond the limit; the next is only 4 and 3 px away, and
    // the last position is what counts.
    pointer(element, 'pointermove', 180, 260);
    pointer(element, 'pointermove', 104, 203);

    vi.advanceTimersByTime(3000);
    expect(heard).toEqual(['press']);
  });

  it.each([
    { delay: 3000, liftAfter: 500 },
    { delay: 300, liftAfter: 40 },
  ])(
    'a finger lifted after $liftAfter ms of $delay gives a tap at $delay ms, not at the lift',
    ({ delay, liftAfter }) => {
      const { element, heard } = setup(delay);
      pointer(element, 'pointerdown', 10, 10);
      vi.advanceTimersByTime(liftAfter);
      pointer(element, 'pointerup', 10, 10);
      expect(heard).toEqual([]);

      // Stops 1 ms before the deadline: 500 + 2499 = 2999 in the first case and 40 + 259 = 299 in
      // the second.
      vi.advanceTimersByTime(delay - liftAfter - 1);
      expect(heard).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(heard).toEqual(['tap']);
    },
  );

  it('counts from the last touch: a second touch restarts the wait and the first gives nothing', () => {
    const { element, heard } = setup();
    pointer(element, 'pointerdown', 10, 10);
    pointer(element, 'pointerup', 10, 10);
    vi.advanceTimersByTime(2000);
    pointer(element, 'pointerdown', 10, 10);

    // The clock now stands at 4999 ms, well past the 3000 ms at which the first touch would have
    // given its tap had its timer survived.
    vi.advanceTimersByTime(2999);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['press']);
  });

  it('gives nothing when the browser takes the pointer over for a scroll', () => {
    const { element, heard } = setup();
    pointer(element, 'pointerdown', 10, 10);
    // A cancelled touch is no longer held, so without its own handling it would look like an early
    // lift and give a tap.
    pointer(element, 'pointercancel', 10, 10);

    vi.advanceTimersByTime(3000);
    expect(heard).toEqual([]);
  });

  it('waits 300 ms by default', () => {
    // A host of its own, because the shared one binds `delay` and would hide the default.
    @Component({
      selector: 'qn-test-default-delay-host',
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [LongPressDirective],
      template: `<div qnLongPress (tap)="heard.push('tap')">app</div>`,
    })
    class DefaultDelayHostComponent {
      readonly heard: string[] = [];
    }
    const fixture = TestBed.createComponent(DefaultDelayHostComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement.querySelector('div');

    pointer(element, 'pointerdown', 10, 10);
    pointer(element, 'pointerup', 10, 10);
    vi.advanceTimersByTime(299);
    expect(fixture.componentInstance.heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.heard).toEqual(['tap']);
  });
});
