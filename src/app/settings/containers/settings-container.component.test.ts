import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthFacade, LogoutSheet, SessionFacade } from '../../auth';
import { APP } from '../../core/native/standard-plugins';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { NumberSwitcher } from '../../shared/components/number-switcher';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { SettingsContainerComponent } from './settings-container.component';

/**
 * What a test says about the line. A flag left out means signed in, not broadband, full rights and
 * a live contract, so an empty object is the plain line.
 */
interface Line {
  loggedIn?: boolean;
  mbbAt?: boolean;
  mbbSi?: boolean;
  limited?: boolean;
  disconnected?: boolean;
}

function setup(line: Line) {
  // These two mocks are returned to the test because hiding and showing the tab bar leave no trace
  // in the rendered page.
  const routeData = { showTabBar: vi.fn(), hideTabBar: vi.fn() };
  const navController = { navigateForward: vi.fn(async () => true) };
  // A subject rather than a fixed value, so a test can change the line kind after the first
  // render.
  const mbbAt$ = new BehaviorSubject(line.mbbAt ?? false);
  TestBed.configureTestingModule({
    imports: [SettingsContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      {
        provide: AuthFacade,
        useValue: { isLoggedIn$: of(line.loggedIn ?? true), isContainerLoading$: of(false) },
      },
      {
        provide: SessionFacade,
        useValue: { current$: of('436641234567'), msisdns$: of([]), isContainerLoading$: of(false) },
      },
      {
        provide: PersonalFacade,
        useValue: { user: signal({}), isMbbSi$: of(line.mbbSi), isContainerLoading$: of(false) },
      },
      {
        provide: DashboardFacade,
        useValue: {
          isMbbAt$: mbbAt$,
          isDisconnected$: of(line.disconnected ?? false),
          isContainerLoading$: of(false),
        },
      },
      {
        provide: CustomerGroupsFacade,
        useValue: { shouldLimitPermissions$: of(line.limited ?? false), isContainerLoading$: of(false) },
      },
      { provide: LogoutSheet, useValue: { open: vi.fn() } },
      { provide: NavController, useValue: navController },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: NumberSwitcher, useValue: { open: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(SettingsContainerComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh on each call, so it can be used again after a change. An item with an h2
  // yields only that heading, which keeps the note out of the label; an item without one yields
  // its whole text.
  const entries = () =>
    Array.from(element.querySelectorAll('ion-item[qn-nav-item]')).map((item) =>
      (item.querySelector('h2') ?? item).textContent?.trim(),
    );
  return { fixture, element, entries, routeData, navController, mbbAt$ };
}

describe('SettingsContainerComponent', () => {
  // The lists are compared whole and in order, so an extra entry fails as well as a missing one.
  // Limited rights remove only cost_control, while broadband and a terminated contract remove
  // cellular_settings too.
  it.each<[string, Line, string[]]>([
    ['a plain line', {}, ['app_settings', 'cellular_settings', 'cost_control', 'data_protection_settings', 'logout']],
    ['a broadband line (home tab)', { mbbAt: true }, ['app_settings', 'data_protection_settings', 'logout']],
    ['a broadband line (personal record)', { mbbSi: true }, ['app_settings', 'data_protection_settings', 'logout']],
    [
      'a group member with limited rights',
      { limited: true },
      ['app_settings', 'cellular_settings', 'data_protection_settings', 'logout'],
    ],
    ['a terminated contract', { disconnected: true }, ['app_settings', 'data_protection_settings', 'logout']],
    ['signed out', { loggedIn: false }, ['app_settings', 'data_protection_settings']],
  ])('lists for %s: %j', (_, line, expected) => {
    expect(setup(line).entries()).toEqual(expected);
  });

  it('follows the line kind as it arrives', () => {
    const { fixture, entries, mbbAt$ } = setup({});
    // The page has already rendered with false here, so this covers a value that arrives late.
    mbbAt$.next(true);
    fixture.detectChanges();
    expect(entries()).not.toContain('cellular_settings');
  });

  it('hides the tab bar when an entry opens and shows it when the tab comes back', async () => {
    const { fixture, element, routeData, navController } = setup({});
    // Index 1 is cellular_settings on a plain line, after app_settings, which explains the path
    // expected below.
    (element.querySelectorAll('ion-item')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(routeData.hideTabBar).toHaveBeenCalled();
    expect(navController.navigateForward).toHaveBeenCalledWith('/tabs/settings/cellular-settings');
    // Called by hand, since the fixture has no Ionic outlet that would raise the lifecycle event.
    fixture.componentInstance.ionViewWillEnter();
    expect(routeData.showTabBar).toHaveBeenCalled();
  });
});
