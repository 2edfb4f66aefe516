import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  type ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  ErrorHandler,
  LOCALE_ID,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { API_ERROR_INTERCEPTOR_PROVIDER } from './api/api-error.interceptor';
import { AuthEffects } from './auth/store/auth.effects';
import { SessionEffects } from './auth/store/session.effects';
import { mvnoConfig } from './core/config/mvno-config';
import { ErrorTrackingErrorHandler } from './core/error-tracking/error-tracking-error-handler';
import { GdprConsentEffects } from './core/gdpr-consent/store/gdpr-consent.effects';
import { appRoutes } from './core/app.routes';
import { clearStateOnLogout } from './core/store/clear-state-on-logout';
import { rootReducers } from './core/store/root-reducers';
import { TenantTranslationLoader } from './core/translation/tenant-translation.loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Tables ship inside the app as lazily imported JSON: base table and tenant overrides, merged.
    provideTranslateService({ loader: provideTranslateLoader(TenantTranslationLoader) }),
    // Alerts and toasts carry line breaks and bold amounts in their messages; modal and page inputs are
    // signal inputs, which Ionic must set through Angular rather than overwrite.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(appRoutes),
    // XHR rather than fetch: uploads report their progress.
    provideHttpClient(withInterceptorsFromDi()),
    provideStore(rootReducers, { metaReducers: [clearStateOnLogout] }),
    provideEffects([AuthEffects, SessionEffects, GdprConsentEffects]),
    provideStoreDevtools({ maxAge: 25, logOnly: environment.production }),
    API_ERROR_INTERCEPTOR_PROVIDER,
    { provide: DEFAULT_CURRENCY_CODE, useValue: mvnoConfig.currency },
    // Amounts and dates read the Austrian way in every language.
    { provide: LOCALE_ID, useValue: 'de-DE' },
    { provide: ErrorHandler, useClass: ErrorTrackingErrorHandler },
  ],
};
