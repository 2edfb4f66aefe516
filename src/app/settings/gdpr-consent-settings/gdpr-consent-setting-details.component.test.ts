import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { mapsServiceProvider } from './consent-providers';
import { GdprConsentSettingDetailsComponent } from './gdpr-consent-setting-details.component';

function setup(setting: string) {
  const browser = { openInBrowser: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [GdprConsentSettingDetailsComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: BrowserUtility, useValue: browser },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    more_cookies: 'More cookies',
    [mapsServiceProvider.descriptionKey]: 'Map data<br><br>IP address',
    further_infos_regarding_data_processing: 'More by {{provider}}',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(GdprConsentSettingDetailsComponent);
  fixture.componentRef.setInput('setting', setting);
  fixture.detectChanges();
  return { host: fixture.nativeElement as HTMLElement, browser };
}

describe('GdprConsentSettingDetailsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('explains the maps service and opens its own page in the app, without a session', () => {
    const { host, browser } = setup('more_cookies');
    expect(host.querySelector('h2')?.textContent).toBe('More cookies');
    expect(host.querySelector('ion-card-content')?.innerHTML).toBe('Map data<br><br>IP address');
    const item = host.querySelector('ion-item') as HTMLElement;
    expect(item.textContent?.trim()).toBe(`More by ${mapsServiceProvider.provider}`);
    item.click();
    expect(browser.openInBrowser).toHaveBeenCalledWith(mapsServiceProvider.dataProcessingUrl, false, 'in-app');
  });

  it('shows nothing for a topic it does not know', () => {
    expect(setup('cookies_of_other_kinds').host.textContent?.trim()).toBe('');
  });
});
