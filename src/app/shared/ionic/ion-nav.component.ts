import { ChangeDetectorRef, Component, ElementRef, EnvironmentInjector, inject, Injector, NgZone } from '@angular/core';
import { AngularDelegate, IonNav as IonNavBase } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

// Registered on loading, so the element is already upgraded when Angular creates it and the base class sets it up.
defineCustomElement();

/** The kit's page stack that is not bound to the address, with Angular components as its pages. */
// Checked always, as the kit's own: the pages it hosts are inserted into its view, not declared in a template.
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element's own tag
  selector: 'ion-nav',
  template: '<ng-content />',
})
export class IonNav extends IonNavBase {
  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
