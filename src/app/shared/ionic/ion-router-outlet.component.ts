import { Location } from '@angular/common';
import { Component, ElementRef, HostAttributeToken, inject, NgZone, ViewChild, ViewContainerRef } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonRouterOutletBase } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

// Registered on loading, so the element is already upgraded when Angular creates it and the base class sets it up.
defineCustomElement();

/** The kit's animated page stack as Angular's router outlet. */
// Checked always, as the kit's own: the pages it hosts are inserted into its view, not declared in a template.
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element's own tag
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content /></ng-container>',
})
export class IonRouterOutlet extends IonRouterOutletBase {
  // Resolved before the first check, so pages go inside the outlet rather than beside it.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      // The enclosing outlet, so that going back from a nested stack can reach the outer one.
      inject(IonRouterOutlet, { optional: true, skipSelf: true }) ?? undefined,
    );
  }
}
