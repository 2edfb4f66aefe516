import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { CustomerGroupsFacade } from '../../customer';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PersonalContainerComponent } from './personal-container.component';

function setup(tenant: string, limitPermissions = false) {
  const routeData = { hideTabBar: vi.fn(), showTabBar: vi.fn() };
  const navController = { setDirection: vi.fn(), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [PersonalContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: tenant } },
      { provide: CustomerGroupsFacade, useValue: { shouldLimitPermissions$: of(limitPermissions) } },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: NavController, useValue: navController },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(false) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(PersonalContainerComponent);
  fixture.detectChanges();
  const item = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item.activation-item');
  return { item, routeData, navController };
}

describe('PersonalContainerComponent', () => {
  it('its activation item hides the tab bar and opens the activation forward', () => {
    const { item, routeData, navController } = setup('RYXAT');
    expect(item?.textContent).toContain('identify_for_further_sim');
    item!.click();
    expect(routeData.hideTabBar).toHaveBeenCalled();
    expect(navController.setDirection).toHaveBeenCalledWith('forward');
    expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/personal/activation');
  });

  it.each([
    ['the tenant RYXSI', 'RYXSI', false],
    ['limited rights', 'RYXAT', true],
  ])('offers no activation item for %s', (_, tenant, limited) => {
    expect(setup(tenant, limited).item).toBeNull();
  });
});
