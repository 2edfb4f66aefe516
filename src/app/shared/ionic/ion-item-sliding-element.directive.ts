import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';

/** Registers `ion-item-sliding` when a screen that shows it is created, so the element loads with that screen. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
@Directive({ selector: 'ion-item-sliding' })
export class IonItemSlidingElement {
  constructor() {
    // Registering again is a no-op, so every instance may ask.
    defineCustomElement();
  }
}
