/*
 * Checks the global error handler inside a real store with real consent effects, so the circular
 * start-up (store asks for handler, error tracking needs store) is exercised as in the app. An
 * error goes from handleError to ErrorTrackingUtility, which holds it until consent has arrived,
 * the first screen is shown and the fake library has started. setup hands out the two triggers,
 * consent and showFirstScreen, and each test chooses when to pull them. One test reports after the
 * start, the other before error tracking exists.
 */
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
import { ErrorTrackingStart } from './error-tracking-start';

afterEach(() => vi.restoreAllMocks());

const consented = {
  completed: true,
  settings: { localData: true, analytics: false, errorTracking: true, thirdPartyServices: false },
};

/**
 * Stands in for the client library, so init and the captured errors can be observed without a
 * download.
 */
function fakeSdk() {
  return {
    init: vi.fn(),
    addBreadcrumb: vi.fn(),
    captureException: vi.fn(() => 'id'),
    // A new scope with a new spy comes back on each call, so messages cannot be counted through
    // this fake; the tests here look only at exceptions.
    getCurrentScope: () => ({ captureMessage: vi.fn() }),
    setUser: vi.fn(),
    setTag: vi.fn(),
    close: vi.fn(async () => true),
  };
}

function setup() {
  const sdk = fakeSdk();
  const afterFirstScreen: (() => void)[] = [];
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
      { provide: ErrorTrackingStart, useValue: { afterShown: (task: () => void) => afterFirstScreen.push(task) } },
    ],
  });
  // Creating the handler does not create ErrorTrackingUtility, which it looks up on the first
  // error. The second test depends on that.
  const handler = TestBed.inject(ErrorHandler);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    sdk,
    handler,
    logged,
    consent: () => TestBed.inject(Store).dispatch(initializedConsentStatus({ payload: consented })),
    // splice(0) empties the list before the tasks run, so a second call does not run them again.
    showFirstScreen: () => afterFirstScreen.splice(0).forEach((task) => task()),
  };
}

describe('ErrorTrackingErrorHandler', () => {
  it('logs an uncaught error and reports it once the consent allows it', async () => {
    const { sdk, handler, logged, consent, showFirstScreen } = setup();
    // The root component creates error tracking at start.
    TestBed.inject(ErrorTrackingUtility);
    consent();
    showFirstScreen();
    // The utility switches to sending in the same synchronous stretch that calls init, so an error
    // handled after this wait goes straight to the library.
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());

    const failure = new Error('template broke');
    handler.handleError(failure);

    // Angular's own ErrorHandler writes the "ERROR" label, which shows that the override still
    // calls super.
    expect(logged).toHaveBeenCalledWith('ERROR', failure);
    expect(sdk.captureException).toHaveBeenCalledExactlyOnceWith(failure, expect.anything());
  });

  it('reports an error raised during bootstrap, before consent is read and the library has loaded', async () => {
    const { sdk, handler, consent, showFirstScreen } = setup();
    const failure = new Error('provider broke');

    // Before anything has created error tracking.
    handler.handleError(failure);
    consent();
    // Lets pending promise callbacks run. Consent is given by now, so the first screen is what the
    // start still waits for.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sdk.init).not.toHaveBeenCalled();
    showFirstScreen();

    // The error was queued while consent was undecided, stayed queued during the start and is
    // replayed once.
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalledExactlyOnceWith(failure, expect.anything()));
  });
});
