import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { registerTenantLocale } from './app/shell/bootstrap/register-locale';
import { mvnoConfig } from './app/core/config/mvno-config';

registerTenantLocale(mvnoConfig.locale);

bootstrapApplication(AppComponent, appConfig)
  // In a piece of their own: elements defined later still upgrade the ones already in the page.
  .then(async (appRef) => {
    const { defineCustomElements } = await import('./app/shell/bootstrap/define-custom-elements');
    defineCustomElements(appRef.injector);
  })
  .catch((error: unknown) => console.error(error));
