/*
 * Tests when FirstScreen lets deferred work go: once a page other than the start page was shown,
 * or at the latest when its time limit is over. The setup queues one task before any page is
 * shown, and both the limit and the idle callbacks run on a faked clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_LATEST_MS, FirstScreen } from './first-screen';

function setup() {
  // Has to come before the injection, because the constructor of FirstScreen already starts the
  // timer of the limit.
  vi.useFakeTimers();
  // Idle callbacks on the fake clock, so the test decides when the page is idle.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 1));
  const firstScreen = TestBed.inject(FirstScreen);
  const task = vi.fn();
  firstScreen.afterShown(task);
  return { firstScreen, task };
}

afterEach(() => TestBed.resetTestingModule());

describe('FirstScreen', () => {
  it.each([
    { shown: ['/empty'], runs: false },
    { shown: ['/empty', '/login/user'], runs: true },
    { shown: ['/tabs/dashboard'], runs: true },
  ])('after pages $shown, deferred work runs: $runs', async ({ shown, runs }) => {
    const { firstScreen, task } = setup();

    shown.forEach((url) => firstScreen.pageShown(url));
    // Long enough for the idle callback at 1 ms and far short of the limit of 10000 ms.
    await vi.advanceTimersByTimeAsync(10);

    expect(task).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('runs work asked for later at the next idle moment, and each task once', async () => {
    const { firstScreen, task } = setup();
    firstScreen.pageShown('/login/user');
    // Finds the screen already shown and the queue empty, so the first task is not scheduled
    // again.
    firstScreen.pageShown('/login/pin');
    const later = vi.fn();

    firstScreen.afterShown(later);
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);

    expect(later).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the work anyway when the start never leaves the start page', async () => {
    const { task } = setup();

    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LATEST_MS - 1);
    expect(task).not.toHaveBeenCalled();
    // Moves the clock from 9999 to 10009 ms: the limit fires at 10000, the idle callback 1 ms
    // later.
    await vi.advanceTimersByTimeAsync(10);

    expect(task).toHaveBeenCalledTimes(1);
  });
});
