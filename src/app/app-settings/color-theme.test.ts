/*
 * Checks that applying a theme switches the page classes and sends the right calls to the system
 * bars and the keyboard on each platform. The setup fakes the platform and the plugins, which
 * write their calls into one shared list, so the order of calls is checked along with their
 * arguments. The classes and colours sit on the test environment's real document and are removed
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from '../core/native/keyboard.utility';
import { NATIVE_TOOLS, STATUS_BAR } from '../core/native/standard-plugins';
import { ColorTheme } from './color-theme';

function setup(platform: string) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const calls: string[] = [];
  // Options are kept as JSON text, so the order of their keys counts in the comparison. The fake
  // has to return a promise, because the theme attaches a catch to the result.
  const record =
    (name: string) =>
    (options: unknown): Promise<void> => {
      calls.push(`${name} ${JSON.stringify(options)}`);
      return Promise.resolve();
    };
  const statusBar = {
    setStyle: vi.fn(record('statusBar.setStyle')),
    setBackgroundColor: vi.fn(record('statusBar.setBackgroundColor')),
  };
  const nativeTools = { setNavigationBarColor: vi.fn(record('navigationBar')) };
  const keyboard = { setStyle: vi.fn(record('keyboard.setStyle')) };
  // The two plugin tokens provide functions, since ColorTheme calls what it injects to get the
  // plugin; the keyboard utility is used as injected.
  TestBed.configureTestingModule({
    providers: [
      { provide: STATUS_BAR, useValue: () => statusBar },
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
      { provide: KeyboardUtility, useValue: keyboard },
    ],
  });
  return { theme: TestBed.inject(ColorTheme), calls, statusBar };
}

// A navigation bar colour left on the root element would add a call in the test that expects none
// for unset colours.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.classList.remove('dark-theme');
  document.documentElement.classList.remove('ion-palette-dark');
  document.documentElement.style.removeProperty('--status-bar-color');
  document.documentElement.style.removeProperty('--navigation-bar-color');
});

describe('ColorTheme', () => {
  // On Android the dark colours are fixed in the code, while the light ones must equal the custom
  // properties set at the start of the test. On the web the list stays empty, yet the classes
  // still change.
  it.each([
    {
      platform: 'ios',
      dark: true,
      calls: ['keyboard.setStyle {"style":"DARK"}', 'statusBar.setStyle {"style":"DARK"}'],
    },
    {
      platform: 'ios',
      dark: false,
      calls: ['keyboard.setStyle {"style":"LIGHT"}', 'statusBar.setStyle {"style":"LIGHT"}'],
    },
    {
      platform: 'android',
      dark: true,
      calls: [
        'statusBar.setStyle {"style":"DARK"}',
        'statusBar.setBackgroundColor {"color":"#000000"}',
        'navigationBar {"color":"black","isLightBackground":false}',
      ],
    },
    {
      platform: 'android',
      dark: false,
      calls: [
        'statusBar.setStyle {"style":"LIGHT"}',
        'statusBar.setBackgroundColor {"color":"#f7f7f7"}',
        'navigationBar {"color":"#ffffff","isLightBackground":false}',
      ],
    },
    { platform: 'web', dark: true, calls: [] },
  ])('on $platform, dark $dark: the page class and the bars follow', ({ platform, dark, calls: expected }) => {
    // Set before apply, which reads the computed style at the time of the call. The dark rows set
    // them too and still expect black.
    document.documentElement.style.setProperty('--status-bar-color', '#f7f7f7');
    document.documentElement.style.setProperty('--navigation-bar-color', '#ffffff');
    const { theme, calls } = setup(platform);

    theme.apply(dark);

    expect(document.body.classList.contains('dark-theme')).toBe(dark);
    // The kit draws its dark palette only under its own class on the root element.
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(dark);
    expect(calls).toEqual(expected);
  });

  it('leaves bar colours alone that the style sheet does not set, and shrugs off a refusing status bar', async () => {
    const { theme, calls, statusBar } = setup('android');
    // The dark theme sets a status bar colour without consulting the style sheet, so the next call
    // is sure to meet this rejection.
    statusBar.setBackgroundColor.mockRejectedValue(new Error('not supported'));
    theme.apply(true);
    // Emptied in place, because the fakes keep writing to this same array; the dark calls are not
    // what is compared.
    calls.length = 0;

    theme.apply(false);
    // Lets a timer turn pass so that pending promise callbacks run; a rejection nobody caught
    // would come up here as an unhandled one.
    await new Promise((resolve) => setTimeout(resolve));

    expect(calls).toEqual(['statusBar.setStyle {"style":"LIGHT"}']);
    expect(document.body.classList.contains('dark-theme')).toBe(false);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
  });
});
