import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, viewChild } from '@angular/core';
import { IonTabBarElement } from '../../shared/ionic/ion-tab-bar-element.directive';
import { IonTabs } from '../../shared/ionic/ion-tabs.component';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonTabButtonElement } from '../../shared/ionic/ion-tab-button-element.directive';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { TAB_ICONS } from './tab-icons';

type ViewEventName = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The signed-in home: one icon button per tab item of the tenant. The page of the active tab lives in the tab
 * outlet, which hears nothing when the whole tab page is covered or uncovered, so those view events are passed on.
 */
@Component({
  selector: 'qn-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonTabs, IonTabBarElement, IonTabButtonElement, IonIconElement, TranslatePipe],
  template: `
    <ion-tabs (ionTabsDidChange)="tabsDidChange()">
      <ion-tab-bar slot="bottom" id="tabBar">
        @for (item of tabItems; track item.container) {
          <ion-tab-button [tab]="item.container" [attr.aria-label]="item.translationKey | translate">
            @if (item.iconName) {
              <ion-icon aria-hidden="true" [icon]="tabIcons[item.iconName]" />
            } @else {
              <ion-icon [src]="item.iconSrc" aria-hidden="true" />
            }
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-tab-bar {
      max-height: 70px;
      overflow: hidden;
    }
  `,
})
export class TabsComponent {
  protected readonly tabItems = inject(MVNO_CONFIG).tabItems;
  protected readonly tabIcons = TAB_ICONS;

  private readonly tabs = viewChild.required(IonTabs);
  private activeTab?: HTMLElement;

  /** Remembers the page that the tab outlet has just activated. */
  tabsDidChange(): void {
    this.activeTab = this.tabs().outlet.activatedView?.element;
  }

  ionViewWillEnter(): void {
    this.propagateToActiveTab('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.propagateToActiveTab('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.propagateToActiveTab('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.propagateToActiveTab('ionViewDidLeave');
  }

  private propagateToActiveTab(eventName: ViewEventName): void {
    if (!this.activeTab) {
      return;
    }
    console.log('Propagating ' + eventName + ' to active tab');
    // Not bubbling, as Ionic sends them: a bubbling event would reach this page again.
    this.activeTab.dispatchEvent(new CustomEvent(eventName, { bubbles: false, cancelable: false }));
  }
}
