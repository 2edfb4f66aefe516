import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { type ConsentProvider, mapsServiceProvider } from './consent-providers';

export type GdprConsentDetailTopic = 'local_data' | 'crash_reporting' | 'analytics' | 'more_cookies';

/** What one consent means, with a link to the provider's own page; a topic it does not know shows nothing. */
@Component({
  selector: 'qn-gdpr-consent-setting-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
  ],
  styles: `
    :host {
      display: block;
      padding: 8px 0;
    }
    h2 {
      margin: 8px 16px;
    }
  `,
  template: `
    @if (setting() === 'more_cookies') {
      <h2>{{ 'more_cookies' | translate }}</h2>
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ maps.productName }}</ion-card-title>
        </ion-card-header>
        <!-- Line breaks are its only markup: the kit's sanitising keeps them, and would drop anything worse. -->
        <ion-card-content [innerHTML]="maps.descriptionKey | translate" />
        <ion-item button detail lines="none" (click)="openDataProcessingDetails(maps)">
          <ion-label>{{
            'further_infos_regarding_data_processing' | translate: { provider: maps.provider }
          }}</ion-label>
        </ion-item>
      </ion-card>
    }
  `,
})
export class GdprConsentSettingDetailsComponent {
  private readonly browser = inject(BrowserUtility);
  private readonly analytics = inject(AnalyticsUtility);

  readonly setting = input<GdprConsentDetailTopic | string>();
  readonly className = 'GdprConsentSettingDetails';
  protected readonly maps = mapsServiceProvider;

  ionViewDidEnter(): void {
    this.analytics.setScreenName(this.className);
  }

  protected openDataProcessingDetails(provider: ConsentProvider): void {
    void this.browser.openInBrowser(provider.dataProcessingUrl, false, 'in-app');
  }
}
