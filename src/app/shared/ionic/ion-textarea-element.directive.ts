import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

/** Registers `ion-textarea` when a screen that shows it is created, so the element loads with that screen. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
@Directive({ selector: 'ion-textarea' })
export class IonTextareaElement {
  constructor() {
    // Registering again is a no-op, so every instance may ask.
    defineCustomElement();
  }
}
