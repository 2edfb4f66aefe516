/*
 * Checks how RouteDataUtility opens modals as routes, hands parameters and results across, and
 * hides the tab bar meanwhile. The router and the navigation controller are mocks, so the tests
 * look at the requested navigation and not at a page change. A modal is first set with create(),
 * then opened with present(); its parameters are read with getRouteParams(), and dismiss() answers
 * a waiting onDidDismiss(). The tab bar tests work on real elements and styles of the document.
 */
import { TestBed } from '@angular/core/testing';
import { type ActivatedRoute, DefaultUrlSerializer, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteDataUtility } from './route-data.utility';

function setup(url = '/tabs/wallet') {
  // A route without a child marks the end of the chain root, child, `deepest` built below;
  // relative navigation is expected to start from it.
  const deepest = { firstChild: null } as unknown as ActivatedRoute;
  const router = {
    url,
    // The real serializer, so that query and fragment are split off as Angular does it.
    parseUrl: (text: string) => new DefaultUrlSerializer().parse(text),
    navigateByUrl: vi.fn(async () => true),
    navigate: vi.fn(async () => true),
    routerState: { root: { firstChild: { firstChild: deepest } } },
  };
  const navController = { setDirection: vi.fn(), pop: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
    ],
  });
  return { utility: TestBed.inject(RouteDataUtility), router, navController, deepest };
}

/**
 * The id is the one the clean-up after each test removes.
 */
function addTabBar(): HTMLElement {
  const tabBar = document.createElement('div');
  tabBar.id = 'tabBar';
  document.body.append(tabBar);
  return tabBar;
}

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

// The document outlives a test, so the bar and the custom properties set on the root element are
// cleared by hand.
afterEach(() => {
  document.getElementById('tabBar')?.remove();
  document.documentElement.removeAttribute('style');
});

describe('RouteDataUtility', () => {
  // Only the first two path segments survive: `/tabs/wallet/payment-settings?mode=1#top` loses its
  // page, query and fragment and becomes `/tabs/wallet` plus `/modals/payment`.
  it.each([
    { from: '/tabs/wallet', to: '/tabs/wallet/modals/payment' },
    { from: '/tabs/wallet/payment-settings?mode=1#top', to: '/tabs/wallet/modals/payment' },
    { from: '/tabs/dashboard/costcontrol/details', to: '/tabs/dashboard/modals/payment' },
  ])('presents "payment" from $from under the tab: $to', async ({ from, to }) => {
    const { utility, router, navController } = setup(from);
    utility.create('payment', { paymentMetaData: { amount: 10 } });

    await utility.present();
    expect(navController.setDirection).toHaveBeenCalledWith('forward');
    expect(router.navigateByUrl).toHaveBeenCalledWith(to);
    expect(utility.getRouteParams()).toEqual({ paymentMetaData: { amount: 10 } });
  });

  it('without the modals path navigates relative to the deepest active route', async () => {
    const { utility, router, deepest } = setup('/login/recharge');
    utility.create('payment');

    await utility.present(false);
    expect(router.navigate).toHaveBeenCalledWith(['payment'], { relativeTo: deepest });
    // A modal created without parameters yields an empty object, so a reader need not check for
    // undefined.
    expect(utility.getRouteParams()).toEqual({});
  });

  it('keeps one modal at a time: a second create replaces route and parameters', async () => {
    const { utility, router } = setup('/tabs/wallet');
    utility.create('payment', { first: true });
    utility.create('summary', { second: true });

    await utility.present();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/wallet/modals/summary');
    expect(utility.getRouteParams()).toEqual({ second: true });
  });

  it('does not navigate before a modal was created', async () => {
    const { utility, router } = setup();
    // Keeps a console warning out of the test output; whether one is written is not asserted.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await utility.present()).toBe(false);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('hands the data of dismiss to the latest pending onDidDismiss, popping first when asked', async () => {
    const { utility, navController } = setup();
    const replaced = vi.fn();
    // This promise is replaced by the next onDidDismiss() and stays pending, so it must not be
    // awaited.
    void utility.onDidDismiss().then(replaced);
    const outcome = utility.onDidDismiss<{ paymentStatus: string }>();

    // The second argument asks for the pop; the test below leaves it out and expects none.
    await utility.dismiss({ paymentStatus: 'success' }, true);
    expect(navController.pop).toHaveBeenCalledTimes(1);
    expect(await outcome).toEqual({ paymentStatus: 'success' });
    expect(replaced).not.toHaveBeenCalled();
  });

  it('dismiss without a pending onDidDismiss does nothing', async () => {
    const { utility, navController } = setup();
    await expect(utility.dismiss({ paymentStatus: 'success' })).resolves.toBeUndefined();
    expect(navController.pop).not.toHaveBeenCalled();
  });

  it('collapses the tab bar when presenting and restores it on showTabBar', async () => {
    const { utility } = setup();
    const tabBar = addTabBar();
    const rootStyle = document.documentElement.style;

    utility.create('payment');
    await utility.present();
    // The styles are checked one frame after the call, both here and after showTabBar().
    await nextFrame();
    expect(tabBar.style.maxHeight).toBe('0px');
    expect(tabBar.style.borderTopStyle).toBe('none');
    expect(tabBar.style.paddingBottom).toBe('0px');
    // The bottom inset moves from the collapsed bar to the toolbar button: with an inset of 34px
    // the button is 44 + 34 = 78px high, of which 34px are padding. showTabBar() gives the inset
    // back to the bar and the button returns to 44px.
    expect(rootStyle.getPropertyValue('--toolbar-button-height')).toBe('calc(44px + var(--ion-safe-area-bottom, 0px))');
    expect(rootStyle.getPropertyValue('--toolbar-button-padding')).toBe('var(--ion-safe-area-bottom, 0px)');

    utility.showTabBar();
    await nextFrame();
    expect(tabBar.style.maxHeight).toBe('70px');
    expect(tabBar.style.borderTopStyle).toBe('');
    expect(tabBar.style.paddingBottom).toBe('var(--ion-safe-area-bottom, 0px)');
    expect(rootStyle.getPropertyValue('--toolbar-button-height')).toBe('44px');
    expect(rootStyle.getPropertyValue('--toolbar-button-padding')).toBe('0px');
  });
});
