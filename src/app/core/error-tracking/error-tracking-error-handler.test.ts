import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { AnalyticsUtility } from '../analytics/analytics.utility';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { mvnoConfig } from '../config/mvno-config';
import { initializedConsentStatus } from '../../gdpr-consent/store/gdpr-consent.actions';
import { GdprConsentEffects } from '../../gdpr-consent/store/gdpr-consent.effects';
import { GDPR_CONSENT_FEATURE_KEY, gdprConsentReducer } from '../../gdpr-consent/store/gdpr-consent.reducer';
import { APP, DEVICE } from '../native/standard-plugins';
import { StorageUtil } from '../storage/storage.util';
import { GdprConsentFacade } from '../../gdpr-consent/store/gdpr-consent.facade';
import { ErrorTrackingConsent } from './error-tracking-consent';
import { ErrorTrackingErrorHandler } from './error-tracking-error-handler';
import { ErrorTrackingUtility } from './error-tracking.utility';
import { ERROR_TRACKING_SDK_LOADER, type ErrorTrackingSdk } from './error-tracking-sdk';

afterEach(() => vi.restoreAllMocks());

describe('ErrorTrackingErrorHandler', () => {
  it('logs an uncaught error and reports it once the consent allows it', async () => {
    const sdk = {
      init: vi.fn(),
      addBreadcrumb: vi.fn(),
      captureException: vi.fn(() => 'id'),
      getCurrentScope: () => ({ captureMessage: vi.fn() }),
      setUser: vi.fn(),
      setTag: vi.fn(),
      close: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        // As at bootstrap: the store, effects that ask for the error handler, and the handler itself.
        provideStore({ [GDPR_CONSENT_FEATURE_KEY]: gdprConsentReducer }),
        provideEffects(GdprConsentEffects),
        { provide: ErrorHandler, useClass: ErrorTrackingErrorHandler },
        { provide: ErrorTrackingConsent, useExisting: GdprConsentFacade },
        { provide: StorageUtil, useValue: {} },
        { provide: AnalyticsUtility, useValue: { setAnalyticsCollectionEnabled: vi.fn() } },
        { provide: ERROR_TRACKING_SDK_LOADER, useValue: async () => sdk as unknown as ErrorTrackingSdk },
        {
          provide: MVNO_CONFIG,
          useValue: { ...mvnoConfig, errorTrackingDsn: 'https://0123abcd@errors.ryx.example/2' },
        },
        { provide: ENVIRONMENT, useValue: { ...environment, isRemoteErrorTrackingEnabled: true } },
        { provide: APP, useValue: () => ({ getInfo: async () => ({ version: '1', build: '1' }) }) },
        { provide: DEVICE, useValue: () => ({ getId: async () => ({ identifier: 'd' }) }) },
      ],
    });
    const handler = TestBed.inject(ErrorHandler);
    // The root component creates error tracking at start.
    TestBed.inject(ErrorTrackingUtility);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const consent = {
      completed: true,
      settings: { localData: true, analytics: false, errorTracking: true, thirdPartyServices: false },
    };
    TestBed.inject(Store).dispatch(initializedConsentStatus({ payload: consent }));
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());

    const failure = new Error('template broke');
    handler.handleError(failure);

    expect(logged).toHaveBeenCalledWith('ERROR', failure);
    expect(sdk.captureException).toHaveBeenCalledExactlyOnceWith(failure, expect.anything());
  });
});
