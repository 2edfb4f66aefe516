import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

/** Registers `ion-app`, the root element the kit lays its pages and overlays out in. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
@Directive({ selector: 'ion-app' })
export class IonAppElement {
  constructor() {
    // Registering again is a no-op, so every instance may ask.
    defineCustomElement();
  }
}
