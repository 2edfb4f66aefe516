/*
 * Checks which single action each screen name leads to: a navigation, a process start, a page in
 * the browser, or nothing. setup replaces the router, the process coordinator and the browser
 * helper with recording fakes and merges tenant overrides into the real configuration. The tables
 * then go through the screen names, first for a tenant that allows everything, then with one
 * permission taken away, and last with names the service does not know.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { PACKAGE_CHANGE_PROCESS } from '../../products/models/package-change.process';
import { PLAN_CHANGE_PROCESS } from '../../products/models/plan-change.process';
import { ESIM_PROCESS } from '../../sim/models/esim.process';
import { SIM_SWAP_PROCESS } from '../../sim/models/sim-swap.process';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { MvnoConfig } from '../../core/config/mvno-config.model';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { DeepLinkService } from './deep-link.service';

/**
 * The fake router reports this as its current address, so it is the return address expected when a
 * process starts.
 */
const currentUrl = '/tabs/dashboard';

/**
 * Overrides are spread last, so a test names only the fields it cares about and the rest come from
 * mvnoConfig.
 */
function setup(tenant: Partial<MvnoConfig> = {}) {
  const router = { url: currentUrl, navigateByUrl: vi.fn(async () => true) };
  const processCoordinator = { start: vi.fn((..._args: unknown[]) => undefined) };
  const browserUtility = { openInBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: ProcessCoordinator, useValue: processCoordinator },
      { provide: BrowserUtility, useValue: browserUtility },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...tenant } },
    ],
  });
  return { service: TestBed.inject(DeepLinkService), router, processCoordinator, browserUtility };
}

/**
 * A tenant for which every guarded screen is open: the wallet needs the prepaid type, and the two
 * SIM screens need a flag each.
 */
const prepaid: Partial<MvnoConfig> = { type: 'prepaid', isSimSwapAvailable: true, isEsimAvailable: true };

describe('DeepLinkService.navigateToScreen', () => {
  // Two names may share one target: payment and paymentSelfcare both lead to the wallet, and usage
  // leads to the dashboard.
  it.each([
    { screen: 'settings', url: '/tabs/settings' },
    { screen: 'usage', url: '/tabs/dashboard' },
    { screen: 'payment', url: '/tabs/wallet' },
    { screen: 'paymentSelfcare', url: '/tabs/wallet' },
    { screen: 'refurbed', url: '/tabs/device-shop' },
    { screen: 'profile', url: '/tabs/personal' },
  ])('"$screen" navigates to $url', ({ screen, url }) => {
    const { service, router, processCoordinator, browserUtility } = setup(prepaid);
    service.navigateToScreen(screen);
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(url);
    expect(processCoordinator.start).not.toHaveBeenCalled();
    expect(browserUtility.openInBrowser).not.toHaveBeenCalled();
  });

  // The SIM processes start with an empty context, while the tariff and package processes are told
  // the product type.
  it.each([
    { screen: 'simswap', process: SIM_SWAP_PROCESS, context: {} },
    { screen: 'simswapesim', process: ESIM_PROCESS, context: {} },
    { screen: 'tariffs', process: PLAN_CHANGE_PROCESS, context: { productType: 'mobile' } },
    { screen: 'packages', process: PACKAGE_CHANGE_PROCESS, context: { productType: 'mobile' } },
  ])('"$screen" starts its process forward, returning to the current page', ({ screen, process, context }) => {
    const { service, router, processCoordinator } = setup(prepaid);
    service.navigateToScreen(screen);
    // The empty object is the fourth argument the service passes on each start; leaving it out
    // would shift "forward" out of its place.
    expect(processCoordinator.start).toHaveBeenCalledExactlyOnceWith(process, currentUrl, context, {}, 'forward');
    // The very record, not merely an equal one.
    expect(processCoordinator.start.mock.calls[0]?.[0]).toBe(process);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  // These pages have no tenant condition. The fake records the relative path, the sign-in flag and
  // the browser kind exactly as the service passed them.
  it.each([
    { screen: 'mnp', url: '/redirect_selfcare_mnp' },
    { screen: 'shop', url: '/redirect_shop' },
  ])('"$screen" opens $url signed in, in the in-app browser', ({ screen, url }) => {
    const { service, browserUtility } = setup(prepaid);
    service.navigateToScreen(screen);
    expect(browserUtility.openInBrowser).toHaveBeenCalledExactlyOnceWith(url, true, 'in-app');
  });

  // Each row changes one field of the prepaid tenant. For example, isSimSwapAvailable false closes
  // simswap while the type and the eSIM flag stay as they were.
  it.each([
    { screen: 'payment', tenant: { type: 'postpaid' } as const },
    { screen: 'paymentSelfcare', tenant: { type: 'postpaid' } as const },
    { screen: 'simswap', tenant: { isSimSwapAvailable: false } },
    { screen: 'simswapesim', tenant: { isEsimAvailable: false } },
  ])('"$screen" does nothing for a tenant with $tenant', ({ screen, tenant }) => {
    const { service, router, processCoordinator, browserUtility } = setup({ ...prepaid, ...tenant });
    service.navigateToScreen(screen);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(processCoordinator.start).not.toHaveBeenCalled();
    expect(browserUtility.openInBrowser).not.toHaveBeenCalled();
  });

  // Names must match exactly: "Settings" is unknown although "settings" is known, and "invoices"
  // is a route path but not a screen name here.
  it.each(['', 'Settings', 'invoices'])('logs the unknown screen "%s" and does nothing else', (screen) => {
    const { service, router, processCoordinator, browserUtility } = setup(prepaid);
    // The spy serves both to check the message and to keep it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.navigateToScreen(screen);
    expect(warn).toHaveBeenCalledWith('Unknown screen', screen);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(processCoordinator.start).not.toHaveBeenCalled();
    expect(browserUtility.openInBrowser).not.toHaveBeenCalled();
  });
});
