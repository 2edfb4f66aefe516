import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { registerTenantLocale } from './app/shell/bootstrap/register-locale';
import { mvnoConfig } from './app/core/config/mvno-config';
import { FirstScreen } from './app/shell/startup/first-screen';

registerTenantLocale(mvnoConfig.locale);

bootstrapApplication(AppComponent, appConfig)
  .then((appRef) => {
    // In a piece of their own, after the first screen: elements defined later still upgrade those in the page.
    appRef.injector
      .get(FirstScreen)
      .afterShown(() =>
        import('./app/shell/bootstrap/define-custom-elements')
          .then(({ defineCustomElements }) => defineCustomElements(appRef.injector))
          .catch((error: unknown) => console.error('Could not define the custom elements', error)),
      );
  })
  .catch((error: unknown) => console.error(error));
