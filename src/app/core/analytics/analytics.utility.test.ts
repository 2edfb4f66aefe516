/*
 * Checks what the analytics utility hands to its plugin and how it behaves when the plugin fails.
 * `setup` puts a recording fake behind the plugin token and creates the utility; each test then
 * calls one method and inspects the recorded arguments. The browser implementation is used for
 * real where its refusal of the collection switch matters.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT } from '../config/config.tokens';
import type { Environment } from '../config/environment.model';
import { environment } from '../../../environments/environment';
import { ANALYTICS, type AnalyticsPlugin } from './analytics.plugin';
import { AnalyticsWeb } from './analytics.web';
import { AnalyticsUtility } from './analytics.utility';

/**
 * Each fake method resolves unless the test passes its own version, and calls are recorded either
 * way. The environment has to be given here, because the utility reads it in its constructor.
 */
function setup(plugin: Partial<AnalyticsPlugin> = {}, env: Partial<Environment> = {}) {
  const resolve = async (): Promise<void> => undefined;
  const fake = {
    setUserProperty: vi.fn(plugin.setUserProperty ?? resolve),
    setCurrentScreen: vi.fn(plugin.setCurrentScreen ?? resolve),
    logEvent: vi.fn(plugin.logEvent ?? resolve),
    setCollectionEnabled: vi.fn(plugin.setCollectionEnabled ?? resolve),
    initializeWebSdk: vi.fn(plugin.initializeWebSdk ?? resolve),
  };
  // The plugin token is given a function, since the utility calls the injected value to obtain the
  // plugin.
  TestBed.configureTestingModule({
    providers: [
      { provide: ANALYTICS, useValue: () => fake },
      { provide: ENVIRONMENT, useValue: { ...environment, ...env } },
    ],
  });
  // Injecting creates the utility, so anything its constructor sends is already recorded when
  // `setup` returns.
  return { analytics: TestBed.inject(AnalyticsUtility), plugin: fake };
}

const text = (length: number, letter = 'a'): string => letter.repeat(length);

// Gives the console its own methods back, so a silenced `warn` or `info` does not carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('AnalyticsUtility.logEvent', () => {
  // 40 is the last length that passes uncut; only a longer name is sliced.
  it.each([
    { what: 'a name of 45 characters is cut to 40', name: text(45), sent: text(40) },
    { what: 'a name of 40 characters stays', name: text(40), sent: text(40) },
    { what: 'a short name stays', name: 'voucher_topup', sent: 'voucher_topup' },
  ])('$what', ({ name, sent }) => {
    const { analytics, plugin } = setup();

    analytics.logEvent(name);

    expect(plugin.logEvent).toHaveBeenCalledExactlyOnceWith({ name: sent, params: {} });
  });

  it('sends flags as text, numbers unchanged and long texts cut to 100', () => {
    const { analytics, plugin } = setup();

    // Only top-level values are converted, so the nested object arrives as it was, with its number
    // inside.
    analytics.logEvent('submit_voucher', { flag: true, off: false, count: 3, text: text(120), nested: { a: 1 } });

    expect(plugin.logEvent).toHaveBeenCalledExactlyOnceWith({
      name: 'submit_voucher',
      params: { flag: 'true', off: 'false', count: 3, text: text(100), nested: { a: 1 } },
    });
  });

  it('cuts parameter names to 40', () => {
    const { analytics, plugin } = setup();

    // The limit applies to the key as well: 50 letters become 40 while the short value stays.
    analytics.logEvent('change_setting', { [text(50, 'k')]: 'on' });

    expect(plugin.logEvent.mock.calls[0]?.[0]).toEqual({ name: 'change_setting', params: { [text(40, 'k')]: 'on' } });
  });

  // Null and arrays are listed because `typeof` reports "object" for both. Without their own
  // checks, null would throw and ['a', 'b'] would be sent under the keys 0 and 1.
  it.each([undefined, null, 'flag', 7, ['a', 'b']])('sends no parameters for %j', (params) => {
    const { analytics, plugin } = setup();

    analytics.logEvent('faqs_click', params);

    expect(plugin.logEvent).toHaveBeenCalledExactlyOnceWith({ name: 'faqs_click', params: {} });
  });

  it('never cuts a character in two', () => {
    const { analytics, plugin } = setup();

    // The emoji takes two UTF-16 units, so the text is 101 long. Cutting at 100 would keep the
    // emoji's first half, which is dropped as well, leaving 99.
    analytics.logEvent('x', { text: text(99) + '😀' });

    expect(plugin.logEvent.mock.calls[0]?.[0].params).toEqual({ text: text(99) });
  });
});

describe('AnalyticsUtility.setUserProperty', () => {
  // Only undefined and null count as no value: false has to arrive as the text "false", not as a
  // cleared property.
  it.each([
    { what: 'a number becomes text', name: 'is_registered', value: 42, sent: { key: 'is_registered', value: '42' } },
    { what: 'a flag becomes text', name: 'email_login', value: false, sent: { key: 'email_login', value: 'false' } },
    {
      what: 'a value of 40 is cut to 36',
      name: 'tariff_name',
      value: text(40),
      sent: { key: 'tariff_name', value: text(36) },
    },
    { what: 'a name of 30 is cut to 24', name: text(30, 'n'), value: 'de', sent: { key: text(24, 'n'), value: 'de' } },
    {
      what: 'no value clears the property',
      name: 'payment_method',
      value: undefined,
      sent: { key: 'payment_method', value: null },
    },
  ])('$what', ({ name, value, sent }) => {
    const { analytics, plugin } = setup();

    analytics.setUserProperty(name, value);

    expect(plugin.setUserProperty).toHaveBeenCalledExactlyOnceWith(sent);
  });
});

describe('AnalyticsUtility and the plugin', () => {
  it('sends the screen name as the current screen', () => {
    const { analytics, plugin } = setup();

    analytics.setScreenName('GdprConsentOverview');

    expect(plugin.setCurrentScreen).toHaveBeenCalledExactlyOnceWith({ screenName: 'GdprConsentOverview' });
  });

  it('logs the browser refusing the collection switch at info level', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Borrows the rejection of the real browser class, so the test meets the same error a browser
    // run would produce.
    const { analytics } = setup({ setCollectionEnabled: () => new AnalyticsWeb().setCollectionEnabled() });

    analytics.setAnalyticsCollectionEnabled(true);

    // The rejection is handled after the call has returned, so the log line has to be waited for.
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(1));
    expect(info.mock.calls[0]?.[0]).toBe(
      '[analytics-utility] setAnalyticsCollectionEnabled is not available in browser: ',
    );
  });

  it('never passes a plugin failure on to its caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Covers both ways a call can fail: `logEvent` returns a rejected promise, while
    // `setCurrentScreen` throws before there is a promise at all.
    const { analytics } = setup({
      logEvent: () => Promise.reject(new Error('bridge gone')),
      setCurrentScreen: () => {
        throw new Error('bridge gone');
      },
    });

    expect(() => analytics.logEvent('faqs_click')).not.toThrow();
    expect(() => analytics.setScreenName('Wallet')).not.toThrow();
    // One warning comes from each failure, so neither path swallows its error silently.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
  });

  // The first row meets both conditions, and each of the others takes one away: the configuration,
  // then the dev name. The platform is not mocked, so Capacitor reports "web" here.
  it.each([
    { name: 'dev', config: true, initialised: true },
    { name: 'dev', config: false, initialised: false },
    { name: 'production', config: true, initialised: false },
  ])('sets up the web service for $name with configuration $config: $initialised', ({ name, config, initialised }) => {
    const analyticsConfig = { apiKey: 'k', appId: 'a', measurementId: 'm', projectId: 'p' };
    const { plugin } = setup({}, { name, analyticsConfig: config ? analyticsConfig : undefined });

    // No method is called first, because the constructor alone decides on the set-up.
    expect(plugin.initializeWebSdk).toHaveBeenCalledTimes(initialised ? 1 : 0);
  });
});

describe('AnalyticsWeb', () => {
  it('accepts every call but the collection switch', async () => {
    const web = new AnalyticsWeb();

    await expect(web.logEvent()).resolves.toBeUndefined();
    await expect(web.setUserProperty()).resolves.toBeUndefined();
    await expect(web.setCurrentScreen()).resolves.toBeUndefined();
    // The method is async, so its throw arrives as a rejected promise and not at the call itself.
    await expect(web.setCollectionEnabled()).rejects.toThrow('not available');
  });
});
