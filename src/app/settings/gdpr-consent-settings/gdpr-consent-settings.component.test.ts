import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { GdprConsentFacade } from '../../gdpr-consent/store/gdpr-consent.facade';
import { APP } from '../../core/native/standard-plugins';
import { GdprConsentSettingsComponent } from './gdpr-consent-settings.component';

function setup(stored = { errorTracking: false, analytics: true, thirdPartyServices: false }) {
  const facade = {
    isErrorTrackingEnabled$: new BehaviorSubject(stored.errorTracking),
    isAnalyticsEnabled$: new BehaviorSubject(stored.analytics),
    areThirdPartyServicesEnabled$: new BehaviorSubject(stored.thirdPartyServices),
    acceptSome: vi.fn(),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [GdprConsentSettingsComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: GdprConsentFacade, useValue: facade },
      { provide: ModalController, useValue: modal },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
      { provide: APP, useValue: () => ({ getInfo: async () => ({ version: '4.2.0' }) }) },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    sentry_data_processing_description: 'Crash data<br><br>USA',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(GdprConsentSettingsComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const toggle = (name: string) => host.querySelector(`ion-toggle.switch-${name}`) as HTMLIonToggleElement;
  const flip = (name: string, checked: boolean): void => {
    toggle(name).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  return { fixture, host, facade, modal, toggle, flip };
}

describe('GdprConsentSettingsComponent', () => {
  it('shows each optional service with its title and description, preset from the stored choice', () => {
    const { host, toggle } = setup();

    expect([...host.querySelectorAll('ion-toggle')].map((item) => item.textContent?.trim())).toEqual([
      'error_detection_services',
      'user_behavior_analysis_services',
      'more_cookies',
    ]);
    expect(host.querySelector('.switch-description')?.innerHTML).toBe('Crash data<br><br>USA');
    expect([
      toggle('errorTracking').checked,
      toggle('analytics').checked,
      toggle('thirdPartyServices').checked,
    ]).toEqual([false, true, false]);
  });

  it('stores exactly the switches as the user left them and closes the modal', async () => {
    const { host, flip, facade, modal } = setup();

    flip('errorTracking', true);
    flip('analytics', false);
    (host.querySelector('.confirm-selection') as HTMLElement).click();

    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
    expect(facade.acceptSome).toHaveBeenCalledExactlyOnceWith('4.2.0', {
      errorTracking: true,
      analytics: false,
      thirdPartyServices: false,
    });
  });

  it('reads the stored choice only once, so a later change does not move the switches', async () => {
    const { fixture, host, facade } = setup();

    facade.isErrorTrackingEnabled$.next(true);
    fixture.detectChanges();
    (host.querySelector('.confirm-selection') as HTMLElement).click();

    await vi.waitFor(() => expect(facade.acceptSome).toHaveBeenCalled());
    expect(facade.acceptSome.mock.lastCall?.[1]).toMatchObject({ errorTracking: false });
  });
});
