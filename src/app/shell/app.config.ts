import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  type ApplicationConfig,
  inject,
  DEFAULT_CURRENCY_CODE,
  ErrorHandler,
  LOCALE_ID,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonic } from '../shared/ionic/provide-ionic';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { API_ERROR_INTERCEPTOR_PROVIDER } from '../api/api-error.interceptor';
import { ApiTokenEffects } from '../auth/store/api-token.effects';
import { LogoutEffects } from '../auth/store/logout.effects';
import { SIGN_IN_EFFECTS } from '../auth/store/sign-in.effects';
import { SmsWatchEffects } from '../auth/store/sms-watch.effects';
import { WelcomeSliderEffects } from '../auth/store/welcome-slider.effects';
import { SessionEffects } from '../auth/store/session.effects';
import { AppSettingsEffects } from '../app-settings/store/app-settings.effects';
import { appRoutes } from './app.routes';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { ErrorTrackingErrorHandler } from '../core/error-tracking/error-tracking-error-handler';
import { GdprConsentEffects } from '../gdpr-consent/store/gdpr-consent.effects';
import { MaintenanceEffects } from '../maintenance/store/maintenance.effects';
import { NotificationsEffects } from '../notifications/store/notifications.effects';
import { CREDIT_EFFECTS } from '../credit/store/credit.effects';
import { ContactEffects } from '../contact/store/contact.effects';
import { provideTenantContact } from '../contact/store/tenant-contact';
import { CostControlEffects } from '../cost-control/store/cost-control.effects';
import { CustomerGroupsEffects } from '../customer/store/customer-groups.effects';
import { PERSONAL_EFFECTS } from '../customer/store/personal.effects';
import { CampaignsEffects } from '../campaigns/store/campaigns.effects';
import { NetworkCoverageEffects } from '../coverage/store/network-coverage.effects';
import { DashboardEffects } from '../dashboard/store/dashboard.effects';
import { HomeReloadEffects } from '../dashboard/store/home-reload.effects';
import { OnboardingEffects } from '../onboarding/store/onboarding.effects';
import { PackagesEffects } from '../products/store/packages.effects';
import { PlansEffects } from '../products/store/plans.effects';
import { PREPAID_REGISTRATION_EFFECTS } from '../registration/store/prepaid-registration.effects';
import { SETTINGS_EFFECTS } from '../settings/store/settings.effects';
import { SimswapEffects } from '../sim/store/simswap.effects';
import { clearStateOnLogout } from './store/clear-state-on-logout';
import { actionSanitizer, stateSanitizer } from './store/devtools-sanitizers';
import { portProviders } from './port-providers';
import { provideFirstScreenMarks } from './startup/first-screen-marks';
import { InvoiceSettingsEffects } from '../invoices/store/invoice-settings.effects';
import { InvoicesEffects } from '../invoices/store/invoices.effects';
import { rootReducers } from './store/root-reducers';
import { StartupPreloading } from './startup/startup-preloading';
import { TenantTranslationLoader } from '../core/translation/tenant-translation.loader';

// One effects class per slice; a slice that turns no actions into calls has none yet.
const effectClasses = [
  AppSettingsEffects,
  MaintenanceEffects,
  // The auth slice's effects, one class per concern.
  ApiTokenEffects,
  ...SIGN_IN_EFFECTS,
  SmsWatchEffects,
  WelcomeSliderEffects,
  LogoutEffects,
  SessionEffects,
  // The dashboard slice's requests, and when the home tab asks again.
  DashboardEffects,
  HomeReloadEffects,
  // The campaigns of every screen that shows them; the home tab's header box says when they changed.
  CampaignsEffects,
  // The credit slice's effects, one class per concern.
  ...CREDIT_EFFECTS,
  // The personal slice's effects, one class per concern.
  ...PERSONAL_EFFECTS,
  CustomerGroupsEffects,
  OnboardingEffects,
  PlansEffects,
  PackagesEffects,
  NetworkCoverageEffects,
  GdprConsentEffects,
  NotificationsEffects,
  SimswapEffects,
  // The settings slice's effects, one class per concern.
  ...SETTINGS_EFFECTS,
  CostControlEffects,
  ContactEffects,
  InvoicesEffects,
  InvoiceSettingsEffects,
  // The registration slice's effects, one class per concern.
  ...PREPAID_REGISTRATION_EFFECTS,
];

export const appConfig: ApplicationConfig = {
  providers: [
    // No zone.js: views update from signals, the async pipe, events and markForCheck, never after any task.
    provideZonelessChangeDetection(),
    provideTranslateService(),
    // Alerts and toasts carry line breaks and bold amounts in their messages; modal and page inputs are
    // signal inputs, which Ionic must set through Angular rather than overwrite.
    provideIonic({ innerHTMLTemplatesEnabled: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The sign-in screen is fetched while the start-up checks run.
    provideRouter(appRoutes, withPreloading(StartupPreloading)),
    // Timeline marks of the first screen's navigation, for the bench; they change nothing the customer sees.
    provideFirstScreenMarks(),
    // XHR rather than fetch: uploads report their progress.
    provideHttpClient(withInterceptorsFromDi()),
    provideStore(rootReducers, { metaReducers: [clearStateOnLogout] }),
    provideTenantContact(),
    provideEffects(effectClasses),
    // The customer password is held in the store; the developer tools see it masked.
    provideStoreDevtools({ maxAge: 25, logOnly: environment.production, actionSanitizer, stateSanitizer }),
    API_ERROR_INTERCEPTOR_PROVIDER,
    { provide: DEFAULT_CURRENCY_CODE, useFactory: () => inject(MVNO_CONFIG).currency },
    // Amounts and dates read the Austrian way in every language.
    { provide: LOCALE_ID, useValue: 'de-DE' },
    // Tables ship inside the app as lazily imported JSON: base table and tenant overrides, merged.
    provideTranslateLoader(TenantTranslationLoader),
    { provide: ErrorHandler, useClass: ErrorTrackingErrorHandler },
    ...portProviders,
  ],
};
