/*
 * Runs the directive on a small host page under fake timers and watches which element holds the
 * focus. The host's two signals switch the directive on a wrapper with a field and on one without.
 * Each test calls `setup()`, moves the clock and compares the class name of the active element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoFocusDirective } from './auto-focus.directive';

/**
 * The `tabindex="-1"` lets the bare `div` take focus from script; without it `focus()` on the
 * `div` would do nothing.
 */
@Component({
  selector: 'qn-test-focus-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AutoFocusDirective],
  template: `
    <div class="wrapped" [qnAutoFocus]="wrapped()"><span>label</span><input class="field" /></div>
    <div class="bare" tabindex="-1" [qnAutoFocus]="bare()"><span>no field</span></div>
    <input class="other" />
  `,
})
class FocusHostComponent {
  readonly wrapped = signal<boolean>(false);
  readonly bare = signal<boolean>(false);
}

function setup(initial: { wrapped?: boolean; bare?: boolean } = {}) {
  // Has to come before the component is created, so that the directive's `setTimeout` is already
  // the faked one.
  vi.useFakeTimers();
  TestBed.configureTestingModule({ imports: [FocusHostComponent] });
  const fixture = TestBed.createComponent(FocusHostComponent);
  fixture.componentInstance.wrapped.set(initial.wrapped ?? false);
  fixture.componentInstance.bare.set(initial.bare ?? false);
  // Only an element attached to the document can become `document.activeElement`.
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  const focused = (): string | undefined => (document.activeElement as HTMLElement | null)?.className;
  return { fixture, focused };
}

afterEach(() => {
  vi.useRealTimers();
  // All tests share one document, so a focus left over here could satisfy or spoil the next one.
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('AutoFocusDirective', () => {
  it('bound true from the start: focuses the first field inside 250 ms after the view is ready', async () => {
    const { focused } = setup({ wrapped: true });

    // The delay starts within `setup()`, so 249 ms is the last step before the focus and one more
    // reaches it.
    await vi.advanceTimersByTimeAsync(249);
    expect(focused()).not.toBe('field');
    await vi.advanceTimersByTimeAsync(1);
    expect(focused()).toBe('field');
  });

  it('bound false, later true: focuses 250 ms after the change', async () => {
    const { fixture, focused } = setup();
    // Four times the delay passes with the input false, which shows that the first render started
    // no timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(focused()).not.toBe('field');

    fixture.componentInstance.wrapped.set(true);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(249);
    expect(focused()).not.toBe('field');
    await vi.advanceTimersByTimeAsync(1);
    expect(focused()).toBe('field');
  });

  it('focuses a wrapper without any text field itself', async () => {
    const { focused } = setup({ bare: true });
    await vi.advanceTimersByTimeAsync(250);
    expect(focused()).toBe('bare');
  });

  it('leaves the focus where the user put it before the delay ran out', async () => {
    const { fixture, focused } = setup({ wrapped: true });
    // Focus moves to another text field while the timer is pending; when it fires, the directive
    // finds that field active and gives up.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('.other')!.focus();

    await vi.advanceTimersByTimeAsync(250);
    expect(focused()).toBe('other');
  });
});
