/*
 * Runs the app's own plugins without a native shell and checks what their callers then see. Most
 * calls must reject with one common code and message, while the biometric check must answer
 * normally. The last test covers the shared helper that builds a browser form out of nothing but a
 * warning text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBiometric } from './native-biometric.plugin';
import { NativeTools } from './native-tools.plugin';
import { Payment } from './payment.plugin';
import { Scanner } from './scanner.plugin';
import { SmsRetriever } from './sms-retriever.plugin';
import { unavailableOnWeb } from './unavailable-on-web';
import { WidgetCenter } from './widget-center.plugin';

describe('browser forms of the own plugins', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a function instead of a promise, so the plugin is called inside its test, after
  // the console has been silenced.
  it.each([
    { call: 'SmsRetriever.startWatching', run: () => SmsRetriever.startWatching() },
    { call: 'Payment.canMakePayments', run: () => Payment.canMakePayments({}) },
    { call: 'Payment.makePaymentRequest', run: () => Payment.makePaymentRequest({}) },
    { call: 'NativeTools.minimizeApp', run: () => NativeTools.minimizeApp() },
    { call: 'Scanner.scanCode', run: () => Scanner.scanCode({} as never) },
    { call: 'WidgetCenter.reloadAllTimelines', run: () => WidgetCenter.reloadAllTimelines() },
    { call: 'NativeBiometric.verifyIdentity', run: () => NativeBiometric.verifyIdentity({} as never) },
  ])('$call fails as not implemented, so the caller falls back', async ({ run }) => {
    // Forms made by unavailableOnWeb write a warning when they are created, which would clutter
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(run()).rejects.toMatchObject({ code: 'UNIMPLEMENTED', message: 'Not implemented on web.' });
  });

  it('reports no biometric sensor in a browser, so the customer is asked for the password', async () => {
    await expect(NativeBiometric.isAvailable()).resolves.toEqual({ isAvailable: false, biometryType: 0 });
  });

  it('warns once that a plugin without a browser form is missing', async () => {
    // The spy must exist before the plugin is created, because the warning is written at creation
    // and not at the first scanText() call. Two calls on the one plugin therefore still leave the
    // count at 1.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = unavailableOnWeb<{ scanText(): Promise<unknown> }>('ScannerPlugin is not available in Browser.');

    await expect(plugin.scanText()).rejects.toBeDefined();
    await expect(plugin.scanText()).rejects.toBeDefined();

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('ScannerPlugin is not available in Browser.');
  });
});
