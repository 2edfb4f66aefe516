/*
 * Checks which haptic calls reach the plugin on which platform, and that a failing plugin stays
 * unnoticed by the caller. Each test builds its utility through setup(), which fakes the platform
 * and puts a recording plugin behind the HAPTICS token. The assertions then read the calls from
 * that fake.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ImpactStyle, NotificationType } from '@capacitor/haptics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HAPTICS } from './standard-plugins';
import { TapticUtility } from './taptic.utility';

function setup(platform: string, haptics = fakeHaptics()) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  // The token's value is a function returning the plugin, so the fake is wrapped the same way; the
  // utility calls it once while it is being constructed.
  TestBed.configureTestingModule({ providers: [{ provide: HAPTICS, useValue: () => haptics }] });
  return { taptic: TestBed.inject(TapticUtility), haptics };
}

/**
 * One result function serves all five methods, so a single argument turns the whole plugin into a
 * failing one.
 */
function fakeHaptics(result: () => Promise<void> = () => Promise.resolve()) {
  return {
    selectionStart: vi.fn(result),
    selectionChanged: vi.fn(result),
    selectionEnd: vi.fn(result),
    notification: vi.fn(result),
    impact: vi.fn(result),
  };
}

describe('TapticUtility', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { platform: 'ios', calls: 1 },
    { platform: 'android', calls: 0 },
    { platform: 'web', calls: 0 },
  ])('gives selection ticks on $platform: $calls', ({ platform, calls }) => {
    const { taptic, haptics } = setup(platform);

    taptic.selectionStart();
    taptic.selectionChanged();
    taptic.selectionEnd();

    expect(haptics.selectionStart).toHaveBeenCalledTimes(calls);
    expect(haptics.selectionChanged).toHaveBeenCalledTimes(calls);
    expect(haptics.selectionEnd).toHaveBeenCalledTimes(calls);
  });

  it('gives notifications and impacts on every platform', () => {
    const { taptic, haptics } = setup('android');

    taptic.notification({ type: NotificationType.Success });
    taptic.impact({ style: ImpactStyle.Heavy });

    expect(haptics.notification).toHaveBeenCalledWith({ type: NotificationType.Success });
    expect(haptics.impact).toHaveBeenCalledWith({ style: ImpactStyle.Heavy });
  });

  it('swallows a plugin failure', async () => {
    const rejected = vi.fn();
    // The utility's methods return nothing, so a rejection they left uncaught would surface only
    // as this window event. The listener has to be in place before the first call.
    window.addEventListener('unhandledrejection', rejected);
    const { taptic } = setup(
      'ios',
      fakeHaptics(() => Promise.reject(new Error('no engine'))),
    );

    expect(() => {
      taptic.selectionChanged();
      taptic.notification({ type: NotificationType.Error });
      taptic.impact({ style: ImpactStyle.Light });
    }).not.toThrow();
    // Unhandled rejections are reported only after the pending promise callbacks have run. Waiting
    // for a timer gives the event time to arrive; without it the last expectation could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve));

    window.removeEventListener('unhandledrejection', rejected);
    expect(rejected).not.toHaveBeenCalled();
  });
});
