import { Directive } from '@angular/core';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

/** Registers `ion-icon` when a screen that shows it is created, so the element loads with that screen. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
@Directive({ selector: 'ion-icon' })
export class IonIconElement {
  constructor() {
    // Registering again is a no-op, so every instance may ask.
    defineCustomElement();
  }
}
