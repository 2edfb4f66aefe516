/*
 * Drives createPressGesture on a real div with synthetic mouse events and fake timers, so the 250
 * ms wait can be checked to the millisecond. The press starts on the element, while moves and
 * releases are dispatched on document. Each test calls setup, hands its cleanUp to the shared
 * variable, and afterEach runs it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPressGesture } from './press-gesture';

function mouse(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, screenX: x, screenY: y }));
}

/**
 * Uses the gesture's defaults for time and movement, so the numbers in the tests depend on them.
 * The gesture must be enabled before it reacts to events.
 */
function setup() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const onPressHandler = vi.fn();
  const onPressUpHandler = vi.fn();
  const gesture = createPressGesture({ el, onPressHandler, onPressUpHandler });
  gesture.enable();
  const cleanUp = (): void => {
    gesture.destroy();
    el.remove();
  };
  return { el, onPressHandler, onPressUpHandler, cleanUp };
}

describe('createPressGesture', () => {
  let cleanUp: () => void;

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    // Optional call, because a test that fails inside setup never assigns cleanUp.
    cleanUp?.();
    vi.useRealTimers();
  });

  it('fires while the finger is still down, once it has rested 250 ms', () => {
    const press = setup();
    cleanUp = press.cleanUp;
    mouse(press.el, 'mousedown', 100, 100);

    vi.advanceTimersByTime(249);
    expect(press.onPressHandler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(press.onPressHandler).toHaveBeenCalledTimes(1);

    mouse(document, 'mouseup', 100, 100);
    expect(press.onPressUpHandler).toHaveBeenCalledTimes(1);
  });

  // The limit applies to the sum of both distances and is itself still allowed: 6 + 4 = 10 keeps
  // the press, 6 + 5 = 11 cancels it. The upward row has a negative delta, so it fails if the
  // absolute value is dropped.
  it.each([
    { moved: 'by 6 + 4 px', dx: 6, dy: 4, pressed: true },
    { moved: 'by 6 + 5 px', dx: 6, dy: 5, pressed: false },
    { moved: 'by 11 px straight up', dx: 0, dy: -11, pressed: false },
  ])('a touch moved $moved counts as a press: $pressed', ({ dx, dy, pressed }) => {
    const press = setup();
    cleanUp = press.cleanUp;
    mouse(press.el, 'mousedown', 100, 100);
    mouse(document, 'mousemove', 100 + dx, 100 + dy);
    // Moves reach the gesture on the next animation frame.
    vi.advanceTimersByTime(20);
    // With the 20 ms above this makes 320 ms, past the 250 ms wait, so a missing press means the
    // move cancelled the timer.
    vi.advanceTimersByTime(300);

    expect(press.onPressHandler).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('a short tap is no press and leaves no timer behind', () => {
    const press = setup();
    cleanUp = press.cleanUp;
    mouse(press.el, 'mousedown', 100, 100);
    vi.advanceTimersByTime(100);
    mouse(document, 'mouseup', 100, 100);

    // A timer that survived the release at 100 ms would fire within this time.
    vi.advanceTimersByTime(1000);

    expect(press.onPressHandler).not.toHaveBeenCalled();
    expect(press.onPressUpHandler).not.toHaveBeenCalled();
  });

  it('the next press after a long one starts afresh', () => {
    const press = setup();
    cleanUp = press.cleanUp;
    mouse(press.el, 'mousedown', 100, 100);
    vi.advanceTimersByTime(300);
    mouse(document, 'mouseup', 100, 100);
    // Ionic ignores emulated mouse events that follow a touch too closely; a real pause precedes the next press.
    vi.advanceTimersByTime(3000);

    mouse(press.el, 'mousedown', 100, 100);
    vi.advanceTimersByTime(100);
    mouse(document, 'mouseup', 100, 100);

    // Both counts come from the first press. If the pressed flag outlived its release, the 100 ms
    // tap would raise the second count to 2.
    expect(press.onPressHandler).toHaveBeenCalledTimes(1);
    expect(press.onPressUpHandler).toHaveBeenCalledTimes(1);
  });
});
