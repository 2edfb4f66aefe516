import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, signal } from '@angular/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { CONSENT_FALLBACK_APP_VERSION, GdprConsentFacade } from '../../gdpr-consent';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SanitizePipe } from '../../shared/filters/sanitize.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { DeviceInformation } from '../../core/native/device-information';

interface ConsentSwitch {
  name: 'errorTracking' | 'analytics' | 'thirdPartyServices';
  title: string;
  description: string;
}

const consentSwitches: readonly ConsentSwitch[] = [
  {
    name: 'errorTracking',
    title: 'error_detection_services',
    description: 'sentry_data_processing_description',
  },
  {
    name: 'analytics',
    title: 'user_behavior_analysis_services',
    description: 'firebase_analytics_data_processing_description',
  },
  {
    name: 'thirdPartyServices',
    title: 'more_cookies',
    description: 'google_maps_data_processing_description',
  },
];

/** The choice of the optional services one by one; nothing is stored until the user confirms. */
@Component({
  selector: 'qn-gdpr-consent-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonToolbarElement,
    IonContentElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonToggleElement,
    IonFooterElement,
    IonButtonElement,
    TranslatePipe,
    SanitizePipe,
  ],
  styles: `
    .switch-description {
      padding: 0 16px 16px;
      font-size: 0.9em;
      color: var(--ion-color-medium);
    }
    ion-footer ion-toolbar {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-bottom: 12px;
    }
  `,
  template: `
    <ion-header qn-page-header titleKey="data_processing_agreement" backButton="stack" />
    <ion-content>
      <ion-list>
        @for (consentSwitch of switches; track consentSwitch.name) {
          <ion-item lines="none">
            <ion-toggle
              [class]="'switch-' + consentSwitch.name"
              [checked]="choice()[consentSwitch.name]"
              (ionChange)="setSwitch(consentSwitch.name, $event.detail.checked)"
            >
              <ion-label>{{ consentSwitch.title | translate }}</ion-label>
            </ion-toggle>
          </ion-item>
          <!-- Translation texts of the app, with line breaks as their only markup. -->
          <div class="switch-description" [innerHTML]="consentSwitch.description | translate | sanitize: 'html'"></div>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="confirm-selection" expand="block" (click)="confirmSelection()">
          {{ 'confirm_selection' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class GdprConsentSettingsComponent {
  private readonly consent = inject(GdprConsentFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly modal = inject(ModalController);
  private readonly deviceInformation = inject(DeviceInformation);

  /** "card" when the page is the root of a card modal; absent when pushed from the consent prompt. */
  readonly presentationStyle = input<string>();

  readonly className = 'GdprConsentSettings';
  protected readonly switches = consentSwitches;
  protected readonly choice = signal({ errorTracking: false, analytics: false, thirdPartyServices: false });

  constructor() {
    // Read once: from here on only the user's hand moves the switches.
    this.consent.isErrorTrackingEnabled$
      .pipe(take(1))
      .subscribe((errorTracking) => this.setSwitch('errorTracking', errorTracking));
    this.consent.isAnalyticsEnabled$.pipe(take(1)).subscribe((analytics) => this.setSwitch('analytics', analytics));
    this.consent.areThirdPartyServicesEnabled$
      .pipe(take(1))
      .subscribe((thirdPartyServices) => this.setSwitch('thirdPartyServices', thirdPartyServices));
  }

  ionViewDidEnter(): void {
    this.analytics.setScreenName(this.className);
  }

  protected setSwitch(name: ConsentSwitch['name'], enabled: boolean): void {
    this.choice.update((choice) => ({ ...choice, [name]: enabled }));
  }

  protected async confirmSelection(): Promise<void> {
    const appVersion = await this.deviceInformation.appVersion(CONSENT_FALLBACK_APP_VERSION);
    this.consent.acceptSome(appVersion, { ...this.choice() });
    await this.modal.dismiss().catch(() => undefined);
  }
}
