import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';

/** Registers `ion-item-option` when a screen that shows it is created, so the element loads with that screen. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
@Directive({ selector: 'ion-item-option' })
export class IonItemOptionElement {
  constructor() {
    // Registering again is a no-op, so every instance may ask.
    defineCustomElement();
  }
}
