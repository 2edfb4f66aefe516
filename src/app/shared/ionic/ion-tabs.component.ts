import { Component, ContentChild, ContentChildren, inject, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase, NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from './ion-router-outlet.component';
import { IonTabBarElement } from './ion-tab-bar-element.directive';

/**
 * The kit's tabs with one routed page stack per tab. Only the routed form is offered: the app has no inline
 * `ion-tab` pages, so their list stays empty. An Angular component, not the kit's own `ion-tabs` element.
 */
// Checked always, as the kit's own: the pages it hosts are inserted into its view, not declared in a template.
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element's own tag
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class IonTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: true }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBarElement) tabBar: IonTabBarElement | undefined;
  @ContentChildren(IonTabBarElement) tabBars!: QueryList<IonTabBarElement>;
  readonly tabs = new QueryList<never>();

  constructor() {
    super(inject(NavController));
  }
}
