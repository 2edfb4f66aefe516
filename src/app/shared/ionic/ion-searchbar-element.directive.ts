import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

/** Registers `ion-searchbar` when a screen that shows it is created, so the element loads with that screen. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
@Directive({ selector: 'ion-searchbar' })
export class IonSearchbarElement {
  constructor() {
    // Registering again is a no-op, so every instance may ask.
    defineCustomElement();
  }
}
