/*
 * Checks that `KeyboardUtility` reaches the plugin only on a native platform, apart from reading
 * the resize mode, and that refusals do not reach the caller. `setup` fixes the platform and puts
 * a fake keyboard behind the `KEYBOARD` token; the tests then compare what the utility returns
 * with what the fake received.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { KeyboardResize } from '@capacitor/keyboard';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from './keyboard.utility';
import { KEYBOARD } from './standard-plugins';

/**
 * `result` decides the outcome of the methods that resolve to nothing, so one argument makes them
 * all refuse. `getResizeMode` and `addListener` resolve to values and keep their fixed answers.
 */
function fakeKeyboard(result: () => Promise<void> = () => Promise.resolve()) {
  return {
    show: vi.fn(result),
    hide: vi.fn(result),
    setAccessoryBarVisible: vi.fn(result),
    setScroll: vi.fn(result),
    setStyle: vi.fn(result),
    setResizeMode: vi.fn(result),
    getResizeMode: vi.fn(() => Promise.resolve({ mode: KeyboardResize.Native })),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
    removeAllListeners: vi.fn(result),
  };
}

/**
 * The utility asks for the platform at each call, not once when it is built, so the spy has to
 * stay in place for the whole test. Without a second argument, each call makes a fresh fake.
 */
function setup(native: boolean, keyboard = fakeKeyboard()) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  TestBed.configureTestingModule({ providers: [{ provide: KEYBOARD, useValue: () => keyboard }] });
  return { utility: TestBed.inject(KeyboardUtility), keyboard };
}

describe('KeyboardUtility', () => {
  afterEach(() => vi.restoreAllMocks());

  it('does nothing in a browser, and resolves', async () => {
    const { utility, keyboard } = setup(false);

    await utility.hide();
    await utility.setAccessoryBarVisible({ isVisible: true });
    // Without a native platform there is no handle to remove later, so callers must expect
    // undefined.
    expect(await utility.addListener('keyboardWillShow', () => undefined)).toBeUndefined();

    expect(keyboard.hide).not.toHaveBeenCalled();
    expect(keyboard.setAccessoryBarVisible).not.toHaveBeenCalled();
    expect(keyboard.addListener).not.toHaveBeenCalled();
    // It stays false although true was passed: the value is stored inside the callback that
    // `onNative` skips in a browser.
    expect(utility.formAccessoryBarVisible).toBe(false);
  });

  it('forwards on a native platform and remembers the accessory bar', async () => {
    const { utility, keyboard } = setup(true);

    await utility.setAccessoryBarVisible({ isVisible: true });
    await utility.show();
    const handle = await utility.addListener('keyboardDidHide', () => undefined);

    expect(keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
    expect(keyboard.show).toHaveBeenCalled();
    expect(keyboard.addListener).toHaveBeenCalledWith('keyboardDidHide', expect.any(Function));
    expect(handle).toBeDefined();
    expect(utility.formAccessoryBarVisible).toBe(true);
  });

  it('swallows a refusing keyboard', async () => {
    // The fake is native here, since in a browser the calls would resolve without ever meeting the
    // refusal.
    const { utility } = setup(
      true,
      fakeKeyboard(() => Promise.reject(new Error('refused'))),
    );

    await expect(utility.hide()).resolves.toBeUndefined();
    await expect(utility.setResizeMode({ mode: KeyboardResize.None })).resolves.toBeUndefined();
  });

  // `getResizeMode` must answer with a mode and so bypasses `onNative`, which can only resolve to
  // nothing.
  it('asks for the resize mode even in a browser', async () => {
    const { utility, keyboard } = setup(false);

    expect(await utility.getResizeMode()).toEqual({ mode: KeyboardResize.Native });
    expect(keyboard.getResizeMode).toHaveBeenCalled();
  });
});
