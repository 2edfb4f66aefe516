import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { Config, IonBackButton as IonBackButtonBase, NavController } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonRouterOutlet } from './ion-router-outlet.component';

// Registered on loading, so the element is already upgraded when Angular creates it and the base class sets it up.
defineCustomElement();

/** The kit's back button, going back in the page stack it sits in (or to its default address). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element's own tag
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonBackButton extends IonBackButtonBase {
  constructor() {
    super(
      // None around a button in a modal's own page stack.
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
