import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../api/error-handling.util';
import { mvnoConfig } from '../core/config/mvno-config';
import { ErrorTrackingUtility } from '../core/error-tracking/error-tracking.utility';
import { APP, NETWORK } from '../core/native/standard-plugins';
import { StorageUtil } from '../core/storage/storage.util';
import { OnboardingApiService } from './onboarding-api.service';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'de' }),
      { provide: APP, useValue: () => ({ getInfo: () => Promise.reject(new Error('web')) }) },
      {
        provide: NETWORK,
        useValue: () => ({
          getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
          addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
        }),
      },
      { provide: StorageUtil, useValue: { getItem: () => Promise.resolve({ Token: 'tok' }) } },
      { provide: ErrorHandlingUtil, useValue: { handleError: vi.fn(), showErrorToast: vi.fn() } },
      { provide: ErrorTrackingUtility, useValue: { addBreadcrumb: vi.fn(), captureException: vi.fn() } },
      { provide: ModalController, useValue: {} },
    ],
  });
  return {
    service: TestBed.inject(OnboardingApiService),
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
  };
}

describe('OnboardingApiService', () => {
  it.each([
    { language: 'the current language', current: 'en', lang: 'en' },
    { language: 'the default language while none is set', current: undefined, lang: 'de' },
  ])('asks the header box for the onboarding sections in $language', async ({ current, lang }) => {
    const { service, http, translate } = setup();
    if (current) translate.use(current);

    const answer = firstValueFrom(service.getOnboardingConfig());
    const request = await vi.waitFor(() => http.expectOne(`${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=getHeaderBox`));
    expect(request.request.body).toBe(`Add[]=RyxStart&Add[]=ChangeData&Add[]=OnboardingConfig&Lang=${lang}`);
    request.flush({ Result: { OnboardingConfig: { ShowStart: true } }, Errors: false, Status: 'OK' });

    expect((await answer).Result).toEqual({ OnboardingConfig: { ShowStart: true } });
    http.verify();
  });
});
