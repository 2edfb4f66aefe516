/*
 * Renders the tab page in two ways: alone, to look at its buttons, and through the router, to
 * follow view events to the page in the tab outlet. The small routed pages write what they hear
 * into the shared list heard, and the tests call the view hooks of the tab page by hand, as if the
 * outlet around it had sent them. The list then tells which page was reached and how often. Order
 * matters in the routed tests: the page's own enter event comes first, then the list is emptied,
 * then the hook is called.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { homeOutline, personOutline, phonePortraitOutline, settingsOutline, walletOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TabItem } from '../../core/config/mvno-config.model';
import { TabsComponent } from './tabs.component';

/**
 * The names serve both as DOM event names and as method names of the tab page, which is why
 * tabs[event]() works; as const keeps them literal for the type check.
 */
const viewEvents = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
/**
 * Shared by the pages of all tests, so it is emptied after each one. The pages look the variable
 * up when they are called, so putting a new array in its place is enough.
 */
let heard: string[] = [];
// A page enters after the outlet's transition frames, which a busy machine hands out late.
const PAGE_ENTERED = { timeout: 10000 };

/** A tab page that notes the view events it hears. */
abstract class NotingPage {
  protected abstract readonly name: string;
  /**
   * The tab page dispatches a DOM event on the page's element, and Ionic's outlet turns it into a
   * call of the method with the same name; an entry here shows that the whole way worked.
   */
  ionViewWillEnter(): void {
    heard.push(`${this.name} ionViewWillEnter`);
  }
  ionViewDidEnter(): void {
    heard.push(`${this.name} ionViewDidEnter`);
  }
  ionViewWillLeave(): void {
    heard.push(`${this.name} ionViewWillLeave`);
  }
  ionViewDidLeave(): void {
    heard.push(`${this.name} ionViewDidLeave`);
  }
}

@Component({ selector: 'qn-home-page', changeDetection: ChangeDetectionStrategy.OnPush, template: 'home' })
class HomePage extends NotingPage {
  protected readonly name = 'home';
}

@Component({ selector: 'qn-wallet-page', changeDetection: ChangeDetectionStrategy.OnPush, template: 'wallet' })
class WalletPage extends NotingPage {
  protected readonly name = 'wallet';
}

/**
 * Has to run before a component or the router harness is created, because the test module is fixed
 * from then on. Only the tab items of the tenant configuration are replaced; its other values stay
 * real.
 */
function configure(tabItems: TabItem[] = mvnoConfig.tabItems): void {
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ animated: false }),
      provideTranslateService(),
      provideRouter([
        {
          path: 'tabs',
          component: TabsComponent,
          children: [
            { path: 'dashboard', component: HomePage },
            { path: 'wallet', component: WalletPage },
          ],
        },
      ]),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, tabItems } },
    ],
  });
}

/**
 * Renders without navigating, so no tab is open and the tab page has no active page to pass events
 * to.
 */
function renderTabs(tabItems?: TabItem[]) {
  configure(tabItems);
  const fixture = TestBed.createComponent(TabsComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Queries anew at each call, so the result matches the view at that moment.
  const buttons = (): HTMLElement[] => [...host.querySelectorAll<HTMLElement>('ion-tab-button')];
  const icon = (button: HTMLElement): HTMLIonIconElement => button.querySelector('ion-icon')!;
  return { fixture, host, buttons, icon };
}

afterEach(() => {
  heard = [];
});

describe('TabsComponent view', () => {
  it('shows one icon-only button per tab item, in order, in the bar "tabBar"', () => {
    const { host, buttons, icon } = renderTabs();
    expect(host.querySelector('ion-tab-bar')?.id).toBe('tabBar');
    // The tab name is set as a property of the element, not as an attribute, and HTMLElement does
    // not declare it; hence the cast.
    expect(buttons().map((button) => (button as unknown as { tab: string }).tab)).toEqual([
      'dashboard',
      'wallet',
      'personal',
      'device-shop',
      'settings',
    ]);
    // The buttons get the drawings themselves: the component looks the configured name up in
    // TAB_ICONS, so home-outline arrives as homeOutline.
    expect(buttons().map((button) => icon(button).icon)).toEqual([
      homeOutline,
      walletOutline,
      personOutline,
      phonePortraitOutline,
      settingsOutline,
    ]);
    expect(host.querySelector('ion-label')).toBeNull();
    expect(host.textContent?.trim()).toBe('');
    // The key names the button for screen readers; no loader here, so the key itself.
    expect(buttons()[0]?.getAttribute('aria-label')).toBe('home');
  });

  it('shows the own vector icon of an item without icon name', () => {
    const { buttons, icon } = renderTabs([
      { translationKey: 'home', container: 'dashboard', iconName: 'home-outline' },
      { translationKey: 'devices', container: 'device-shop', iconSrc: 'assets/img/refurbed.svg' },
    ]);
    const [, own] = buttons();
    expect(own && icon(own).src).toBe('assets/img/refurbed.svg');
    // Without an icon name the template takes its other branch, which binds src and leaves icon
    // unset.
    expect(own && icon(own).icon).toBeUndefined();
  });
});

describe('TabsComponent view events', () => {
  async function openTab(url: string) {
    configure();
    const harness = await RouterTestingHarness.create();
    // Returns the instance that the router created for the tab page and throws if the route shows
    // another component.
    const tabs = await harness.navigateByUrl(url, TabsComponent);
    return { harness, tabs };
  }

  it('passes nothing on before the first tab change', () => {
    const { fixture } = renderTabs();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tabs = fixture.componentInstance;
    viewEvents.forEach((event) => tabs[event]());
    // The log line is written just before an event is re-sent, so its absence shows that the hook
    // returned early.
    expect(log).not.toHaveBeenCalled();
  });

  it.each(viewEvents)('re-sends %s of the tab page to the page of the active tab only', async (event) => {
    const { harness, tabs } = await openTab('/tabs/dashboard');
    await vi.waitFor(() => expect(heard).toContain('home ionViewDidEnter'), PAGE_ENTERED);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The root outlet listens on the tab page's element: a re-sent event must not come back up to it.
    const reachedTabPage = vi.fn();
    (harness.fixture.nativeElement as HTMLElement).querySelector('qn-tabs')?.addEventListener(event, reachedTabPage);
    // Under load the tab change can be reported a moment after the page's own enter event.
    await vi.waitFor(() => {
      // Emptied at each attempt, so an attempt is judged by its own call alone. If the tab change
      // is not reported yet, the list stays empty and waitFor tries again.
      heard = [];
      tabs[event]();
      expect(heard).toEqual([`home ${event}`]);
    }, PAGE_ENTERED);
    expect(log).toHaveBeenCalledWith(`Propagating ${event} to active tab`);
    expect(reachedTabPage).not.toHaveBeenCalled();
  });

  it('follows the tab change to the newly active tab', async () => {
    const { harness, tabs } = await openTab('/tabs/dashboard');
    await vi.waitFor(() => expect(heard).toContain('home ionViewDidEnter'), PAGE_ENTERED);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    // Both addresses lie under the same parent route, so the router keeps the tab page and tabs is
    // still the current instance.
    await harness.navigateByUrl('/tabs/wallet');
    await vi.waitFor(() => expect(heard).toContain('wallet ionViewDidEnter'), PAGE_ENTERED);
    // Drops what the change itself caused, such as the enter events of the wallet, so that just
    // the re-sent events are counted.
    heard = [];

    // A page pushed over the tabs is closed again: the whole tab page re-enters.
    tabs.ionViewWillEnter();
    tabs.ionViewDidEnter();
    // The exact list also rules out that the home page, active before, hears anything.
    expect(heard).toEqual(['wallet ionViewWillEnter', 'wallet ionViewDidEnter']);
  });
});
