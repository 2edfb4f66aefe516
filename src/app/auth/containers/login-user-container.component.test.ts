import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import type { MaintenanceTask } from '../../core/maintenance/models/maintenance-task';
import { MaintenanceFacade } from '../../core/maintenance/store/maintenance.facade';
import { StartupUtil } from '../../core/startup/startup.util';
import { LoginUserContainerComponent } from './login-user-container.component';

function setup() {
  const loginTask$ = new BehaviorSubject<MaintenanceTask | undefined>(undefined);
  const maintenance = { maintenanceTasks$: vi.fn(() => loginTask$) };
  TestBed.configureTestingModule({
    imports: [LoginUserContainerComponent],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: MaintenanceFacade, useValue: maintenance },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
      { provide: StartupUtil, useValue: { canLoadData: vi.fn() } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LoginUserContainerComponent);
  fixture.detectChanges();
  return { fixture, maintenance, loginTask$, host: fixture.nativeElement as HTMLElement };
}

describe('LoginUserContainerComponent', () => {
  it('shows the sign-in area notice as a banner under its title', () => {
    const { fixture, maintenance, loginTask$, host } = setup();
    expect(maintenance.maintenanceTasks$).toHaveBeenCalledWith('login');
    expect(host.querySelector('ion-title')?.textContent).toContain('login');
    expect(host.querySelector('.maintenance-banner')).toBeNull();

    loginTask$.next({
      mode: 'login',
      blockInteraction: false,
      style: 'warning',
      htmlContent: 'Sign-in is slow tonight.',
      infoUrl: '',
      infoUrlTitle: '',
    });
    fixture.detectChanges();
    expect(host.querySelector('.maintenance-banner')?.textContent).toContain('Sign-in is slow tonight.');
  });
});
