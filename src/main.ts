import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/core/app.component';
import { registerTenantLocale } from './app/core/bootstrap/register-locale';
import { mvnoConfig } from './app/core/config/mvno-config';

registerTenantLocale(mvnoConfig.locale);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
