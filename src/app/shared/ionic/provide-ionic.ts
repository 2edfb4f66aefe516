import {
  DOCUMENT,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Angular features of the kit that an app opts into. */
export interface IonicAngularOptions {
  /** Pages and modals receive their inputs through Angular, so signal inputs work. */
  useSetInputAPI?: boolean;
}

/**
 * Sets the kit up for the app without pulling in every element it has: each element is registered by the
 * directive or controller that needs it, so it loads with the screen that shows it.
 */
export function provideIonic(config: IonicConfig & IonicAngularOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without hydration in this build, the kit would keep its elements hidden unless told so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
