/*
 * Checks the timing and the heights of an expandable section with a second one nested inside it. A
 * host component drives both through signals, and setup replaces each wrapper's scrollHeight with
 * a counted, adjustable value. Cases run on fake timers, change a state or a height, advance time
 * and read the resulting max-height. The counters show how often the content was measured, which
 * is how the retries are observed.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableComponent } from './expandable.component';

@Component({
  selector: 'qn-test-expandable-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ExpandableComponent],
  template: `
    <qn-expandable class="outer" [expanded]="outer()">
      <p>Details</p>
      <qn-expandable class="inner" [expanded]="inner()"><p>More details</p></qn-expandable>
    </qn-expandable>
  `,
})
class HostComponent {
  /**
   * Undefined is allowed so that a case can pass an absent value, which behaves differently from
   * false.
   */
  readonly outer = signal<boolean | undefined>(false);
  readonly inner = signal<boolean | undefined>(false);
}

/** jsdom lays nothing out, so each wrapper reports the content height the test gives it. */
function setup(initial: { outer?: boolean; inner?: boolean }) {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  // The initial states are set before the first detectChanges, so the expandables see them as
  // their first values and not as later changes.
  fixture.componentInstance.outer.set(initial.outer);
  fixture.componentInstance.inner.set(initial.inner ?? false);
  const heights = { outer: 120, inner: 60 };
  const root: HTMLElement = fixture.nativeElement;
  const wrapperOf = (name: 'outer' | 'inner'): HTMLElement =>
    root.querySelector(`qn-expandable.${name} > .expandable`)!;
  const measured = { outer: 0, inner: 0 };
  // createComponent has already built the elements, so the wrappers can be found here, ahead of
  // the first change detection and thus before a first measurement could read jsdom's own value.
  for (const name of ['outer', 'inner'] as const) {
    Object.defineProperty(wrapperOf(name), 'scrollHeight', {
      configurable: true,
      // Counts reads, so a case can tell how many attempts were made; heights is read on each
      // call, so changing it later takes effect at the next measurement.
      get: () => {
        measured[name]++;
        return heights[name];
      },
    });
  }
  fixture.detectChanges();
  const set = (name: 'outer' | 'inner', value: boolean | undefined): void => {
    fixture.componentInstance[name].set(value);
    fixture.detectChanges();
  };
  return { heights, measured, set, maxHeight: (name: 'outer' | 'inner') => wrapperOf(name).style.maxHeight, wrapperOf };
}

describe('ExpandableComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens 500 ms after it is first shown, to the content height plus 8 px', () => {
    const { maxHeight } = setup({ outer: true, inner: true });

    vi.advanceTimersByTime(499);
    expect(maxHeight('outer')).toBe('');

    vi.advanceTimersByTime(1);
    // 120 px of content plus 8 px. The nested one is open as well, so its 60 px are not added.
    expect(maxHeight('outer')).toBe('128px');
  });

  it('starts closed at once and follows later changes at once, with the class collapsed', () => {
    const { set, maxHeight, wrapperOf } = setup({ outer: false });
    expect(maxHeight('outer')).toBe('0px');
    expect(wrapperOf('outer').classList).toContain('collapsed');

    set('outer', true);
    // The nested one is still closed: its content is already counted in, so it can open without being cut.
    expect(maxHeight('outer')).toBe('188px');
    expect(wrapperOf('outer').classList).not.toContain('collapsed');

    // Closing needs no timer to pass either: the height is 0 right after change detection.
    set('outer', false);
    expect(maxHeight('outer')).toBe('0px');
  });

  it('does not count a nested expandable that is already open twice', () => {
    const { set, maxHeight } = setup({ outer: false, inner: true });
    // Lets the nested one finish its delayed first opening before the outer one opens.
    vi.advanceTimersByTime(500);

    set('outer', true);
    expect(maxHeight('outer')).toBe('128px');
  });

  it('leaves the height alone for an absent value but shows itself collapsed', () => {
    const { set, maxHeight, wrapperOf } = setup({ outer: false, inner: true });
    set('outer', true);

    // The height of 120 + 8 px set by the opening stays in place, so class and height disagree for
    // an absent value.
    set('outer', undefined);
    expect(maxHeight('outer')).toBe('128px');
    expect(wrapperOf('outer').classList).toContain('collapsed');
  });

  it('retries an unlaid-out content every 100 ms, 5 times in its whole life, keeping 8 px plus nested heights', () => {
    const { heights, measured, set, maxHeight } = setup({ outer: false });
    heights.outer = 0;

    set('outer', true);
    // No content height yet: 0 + 8 px plus 60 px for the closed nested one.
    expect(maxHeight('outer')).toBe('68px');
    vi.advanceTimersByTime(250);
    // One measurement at the opening, then retries at 100 and 200 ms.
    expect(measured.outer).toBe(3);

    // Content arrives: the next try measures it and stops retrying, leaving 2 retries for later.
    heights.outer = 40;
    vi.advanceTimersByTime(100);
    // The retry at 300 ms is the third and finds 40 px: 40 + 8 + 60 = 108.
    expect(maxHeight('outer')).toBe('108px');
    vi.advanceTimersByTime(1000);
    expect(measured.outer).toBe(4);

    heights.outer = 0;
    set('outer', false);
    set('outer', true);
    vi.advanceTimersByTime(1000);
    // Reopening measures once at once and spends the 2 retries left: 4 + 3 = 7.
    expect(measured.outer).toBe(7);

    set('outer', false);
    set('outer', true);
    vi.advanceTimersByTime(1000);
    // With all 5 retries used, a further opening measures once and schedules nothing.
    expect(measured.outer).toBe(8);
    expect(maxHeight('outer')).toBe('68px');
  });

  // Both kinds of pending timer have to be void after closing: the 100 ms retry and the 500 ms
  // first opening.
  it.each([
    { pending: 'a retry', initial: false, zeroContent: true, wait: 100 },
    { pending: 'the first opening', initial: true, zeroContent: false, wait: 500 },
  ])('never reopens when closed while $pending is pending', ({ initial, zeroContent, wait }) => {
    const { heights, set, maxHeight } = setup({ outer: initial });
    if (zeroContent) {
      heights.outer = 0;
      set('outer', true);
    }

    set('outer', false);
    // Waits ten times the delay, so a chain of repeated retries would show up as well as a single
    // late one.
    vi.advanceTimersByTime(wait * 10);
    expect(maxHeight('outer')).toBe('0px');
  });
});
