import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { defineCustomElements } from './app/shell/bootstrap/define-custom-elements';
import { registerTenantLocale } from './app/shell/bootstrap/register-locale';
import { mvnoConfig } from './app/core/config/mvno-config';

registerTenantLocale(mvnoConfig.locale);

bootstrapApplication(AppComponent, appConfig)
  // Defined before the root component's set-up opens the consent screen, whose text embeds them: an element
  // defined later upgrades in place, but the text shows without its chips until then.
  .then((appRef) => defineCustomElements(appRef.injector))
  .catch((error: unknown) => console.error(error));
