import { Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';

/** Registers `ion-tab-bar` with the screen that shows it; the tabs find the bar through this directive. */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
@Directive({ selector: 'ion-tab-bar' })
export class IonTabBarElement {
  readonly el = inject<ElementRef<HTMLIonTabBarElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
  }

  /** Set by the tabs whenever the page stack changes tab. */
  set selectedTab(tab: string | undefined) {
    this.el.selectedTab = tab;
  }
}
