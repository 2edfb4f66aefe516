import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { type ApplicationConfig, DEFAULT_CURRENCY_CODE, LOCALE_ID, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { mvnoConfig } from './core/config/mvno-config';
import { appRoutes } from './core/app.routes';
import { clearStateOnLogout } from './core/store/clear-state-on-logout';
import { rootReducers } from './core/store/root-reducers';
import { TenantTranslationLoader } from './core/translation/tenant-translation.loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Tables ship inside the app as lazily imported JSON: base table and tenant overrides, merged.
    provideTranslateService({ loader: provideTranslateLoader(TenantTranslationLoader) }),
    // Alerts and toasts carry line breaks and bold amounts in their messages.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(appRoutes),
    // XHR rather than fetch: uploads report their progress.
    provideHttpClient(withInterceptorsFromDi()),
    provideStore(rootReducers, { metaReducers: [clearStateOnLogout] }),
    provideEffects([]),
    provideStoreDevtools({ maxAge: 25, logOnly: environment.production }),
    { provide: DEFAULT_CURRENCY_CODE, useValue: mvnoConfig.currency },
    // Amounts and dates read the Austrian way in every language.
    { provide: LOCALE_ID, useValue: 'de-DE' },
  ],
};
