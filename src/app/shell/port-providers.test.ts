/*
 * Builds an injector from the real portProviders and resolves five of the ports beside the
 * services bound to them. Each pair has to be one and the same object, since a port with an
 * instance of its own would also have a state of its own.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import { SwitchMsisdnModal } from '../auth/containers/switch-msisdn-modal';
import { SessionFacade } from '../auth/store/session.facade';
import { PortalSession } from '../core/browser/portal-session';
import { ErrorTrackingConsent } from '../core/error-tracking/error-tracking-consent';
import { GdprConsentFacade } from '../gdpr-consent/store/gdpr-consent.facade';
import { MaintenanceScreen } from '../maintenance/maintenance-screen';
import { DataLoadGate } from '../shared/base-page/data-load-gate';
import { NumberSwitcher } from '../shared/components/number-switcher';
import { provideIonic } from '../shared/ionic/provide-ionic';
import { portProviders } from './port-providers';
import { StartupFlowCoordinator } from './startup/startup-flow.coordinator';
import { StartupUtil } from './startup/startup.util';
import { rootReducers } from './store/root-reducers';

describe('portProviders', () => {
  it('hands every port the one service of the feature that owns it', () => {
    // Injecting a port constructs the real service behind it, so the store, router, Ionic and HTTP
    // are provided as well. The HTTP testing provider follows provideHttpClient because it
    // replaces the backend set there.
    TestBed.configureTestingModule({
      providers: [
        provideStore(rootReducers),
        provideRouter([]),
        provideIonic(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...portProviders,
      ],
    });

    // toBe compares identity; an equal but separate instance fails.
    expect(TestBed.inject(PortalSession)).toBe(TestBed.inject(SessionFacade));
    expect(TestBed.inject(ErrorTrackingConsent)).toBe(TestBed.inject(GdprConsentFacade));
    expect(TestBed.inject(DataLoadGate)).toBe(TestBed.inject(StartupUtil));
    expect(TestBed.inject(MaintenanceScreen)).toBe(TestBed.inject(StartupFlowCoordinator));
    expect(TestBed.inject(NumberSwitcher)).toBe(TestBed.inject(SwitchMsisdnModal));
  });
});
