import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEYBOARD } from '../../core/native/standard-plugins';
import { KeyboardSpringAnimationDirective } from './keyboard-spring-animation.directive';
import { standInKeyboard } from './testing/stand-in-keyboard';

/**
 * The directive saves and restores inline styles, so the host starts with 12px and 8px; with empty
 * values, restoring would look the same as clearing.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeyboardSpringAnimationDirective],
  template: `<div qnKeyboardSpringAnimation style="padding-bottom: 12px; margin-bottom: 8px">search</div>`,
})
class HostComponent {}

async function setup(platform: 'ios' | 'android' = 'ios') {
  // The platform must be mocked before the component is created, because the directive's
  // constructor decides there whether to listen.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  // Only frames and the performance clock are faked, so a test controls how far the spring has run
  // while other timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const keyboard = standInKeyboard();
  TestBed.configureTestingModule({ providers: [{ provide: KEYBOARD, useValue: () => keyboard }] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // The resize mode is set on both platforms, so this wait also ends on Android, where no listener
  // is added.
  await vi.waitFor(() => expect(keyboard.setResizeMode).toHaveBeenCalled());
  const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('div')!;
  return { fixture, keyboard, host };
}

describe('KeyboardSpringAnimationDirective', () => {
  // The platform spies and faked timers are global and would otherwise carry over into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('lifts the search by the keyboard height on a spring and puts it back as it was', async () => {
    const { keyboard, host } = await setup();
    expect(keyboard.setResizeMode).toHaveBeenCalledWith({ mode: 'none' });
    // An event emitted before the listener is registered would reach nobody.
    await vi.waitFor(() => expect(keyboard.count('keyboardWillShow')).toBe(1));

    keyboard.emit('keyboardWillShow', { keyboardHeight: 320 });
    expect(host.style.paddingBottom).toBe('4px');
    expect(host.style.marginBottom).toBe('0px');
    vi.advanceTimersByTime(32);
    // Takes the signed number out of translateY(...). An empty transform gives NaN, which fails
    // both comparisons below.
    const early = Number(/-?[\d.]+/.exec(host.style.transform)?.[0]);
    expect(early).toBeLessThan(0);
    expect(early).toBeGreaterThan(-320);
    // Long enough for the spring to come to rest, which must be exactly at the keyboard height.
    vi.advanceTimersByTime(5000);
    expect(host.style.transform).toBe('translateY(-320px)');

    keyboard.emit('keyboardWillHide');
    // No time is advanced after the hide, so the host drops back immediately instead of animating
    // down.
    expect(host.style.transform).toBe('');
    expect(host.style.paddingBottom).toBe('12px');
    expect(host.style.marginBottom).toBe('8px');
  });

  it('a hide during the lift stops the spring at once', async () => {
    const { keyboard, host } = await setup();
    await vi.waitFor(() => expect(keyboard.count('keyboardWillHide')).toBe(1));
    keyboard.emit('keyboardWillShow', { keyboardHeight: 320 });
    vi.advanceTimersByTime(16);
    keyboard.emit('keyboardWillHide');
    // A spring still running would write a new transform during this time, so an empty one proves
    // it was stopped.
    vi.advanceTimersByTime(1000);
    expect(host.style.transform).toBe('');
  });

  it('when destroyed removes only its own listeners and gives the keyboard back its native resizing', async () => {
    const { fixture, keyboard } = await setup();
    const elsewhere = vi.fn();
    await keyboard.addListener('keyboardWillShow', elsewhere);
    // Two means the directive's listener and the foreign one are both in place before the
    // directive is destroyed.
    await vi.waitFor(() => expect(keyboard.count('keyboardWillShow')).toBe(2));

    fixture.destroy();
    // Removal waits on the promises of the listener handles, so it finishes some time after
    // destroy returns.
    await vi.waitFor(() => expect(keyboard.count('keyboardWillHide')).toBe(0));
    expect(keyboard.count('keyboardWillShow')).toBe(1);
    expect(keyboard.removeAllListeners).not.toHaveBeenCalled();
    expect(keyboard.setResizeMode).toHaveBeenLastCalledWith({ mode: 'native' });
    keyboard.emit('keyboardWillShow', { keyboardHeight: 100 });
    expect(elsewhere).toHaveBeenCalledOnce();
  });

  it('listens to nothing on Android, which resizes the view itself', async () => {
    const { keyboard } = await setup('android');
    expect(keyboard.addListener).not.toHaveBeenCalled();
  });
});
