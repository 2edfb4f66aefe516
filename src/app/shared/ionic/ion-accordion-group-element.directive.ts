import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';

/** Registers `ion-accordion-group` when a screen that shows it is created, so the element loads with that screen. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
@Directive({ selector: 'ion-accordion-group' })
export class IonAccordionGroupElement {
  constructor() {
    // Registering again is a no-op, so every instance may ask.
    defineCustomElement();
  }
}
