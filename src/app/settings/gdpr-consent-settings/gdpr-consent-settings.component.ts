/*
 * Lets the user switch the optional services on or off and stores the result on confirmation. The
 * stored consent is copied once into the local `choice` signal, which the switches display and
 * change; the facade hears of it again when `confirmSelection` hands over the whole choice and
 * then closes the modal. Closing by the header button skips that step, so the edits are lost with
 * the page. A tap on an item outside its switch pushes the details page for that topic onto the
 * surrounding stack.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, signal } from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { take } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { DeviceInformation } from '../../core/native/device-information';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CONSENT_FALLBACK_APP_VERSION, GdprConsentFacade } from '../../gdpr-consent';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SuppressEventPropagationDirective } from '../../shared/directives/suppress-event-propagation.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { popModalStackOnHardwareBack } from './consent-back-button';
import {
  GdprConsentSettingDetailsComponent,
  type GdprConsentDetailTopic,
} from './gdpr-consent-setting-details.component';

/**
 * These names are at once the keys of `choice`, the keys handed to `acceptSome` and the endings of
 * the `switch-` classes, so renaming one affects all three.
 */
type ConsentSwitchName = 'errorTracking' | 'analytics' | 'thirdPartyServices';

interface ConsentSwitch {
  name: ConsentSwitchName;
  title: string;
  /**
   * Not the same vocabulary as `name`: the switch 'errorTracking' opens the topic
   * 'crash_reporting'. It also forms the item's `details-` class.
   */
  topic: GdprConsentDetailTopic;
}

interface ConsentSection {
  /**
   * Translation key and `track` key of the section loop, so two sections must not share it.
   */
  heading: string;
  description: string;
  switches: readonly ConsentSwitch[];
}

/**
 * Drives the loops of the template. A further switch also needs its name in `ConsentSwitchName`, a
 * starting value in `choice` and a read of its stored value in the constructor. Local data is not
 * listed, because its switch is fixed.
 */
const consentSections: readonly ConsentSection[] = [
  {
    heading: 'analytics_services',
    description: 'analytics_services_description',
    switches: [
      { name: 'errorTracking', title: 'error_detection_services', topic: 'crash_reporting' },
      { name: 'analytics', title: 'user_behavior_analysis_services', topic: 'analytics' },
    ],
  },
  {
    heading: 'more_cookies',
    description: 'more_cookies_description',
    switches: [{ name: 'thirdPartyServices', title: 'more_cookies', topic: 'more_cookies' }],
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
    IonListHeaderElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonToggleElement,
    IonFooterElement,
    IonButtonElement,
    SuppressEventPropagationDirective,
    TranslatePipe,
  ],
  styles: `
    .section-text {
      margin: 0 16px;
      font-size: 0.9em;
      color: var(--ion-color-medium);
    }
    .consent-picture {
      display: block;
      width: 50%;
      max-width: 220px;
      margin: 24px auto 32px;
    }
    ion-footer ion-toolbar {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-bottom: 12px;
    }
  `,
  template: `
    <!-- The kit shows the back button only on a pushed page; a card root has the close button instead. -->
    <ion-header
      qn-page-header
      backButton="stack"
      [titleKey]="isCard() ? 'settings' : undefined"
      [closeButton]="isCard()"
      [closeIcon]="closeIcon"
      (closeRequested)="dismissModal()"
    />
    <ion-content>
      <ion-list-header>{{ 'local_data' | translate }}</ion-list-header>
      <p class="section-text">{{ 'local_data_description' | translate }}</p>
      <ion-card>
        <ion-list lines="none">
          <ion-item class="details-local_data" detail (click)="goToSettingDetailsPage('local_data')">
            <ion-label>{{ 'local_data' | translate }}</ion-label>
            <ion-toggle
              slot="end"
              class="switch-localData"
              qnSuppressEventPropagation="click"
              [attr.aria-label]="'local_data' | translate"
              [checked]="true"
              [disabled]="true"
            />
          </ion-item>
        </ion-list>
      </ion-card>
      @for (section of sections; track section.heading) {
        <ion-list-header>{{ section.heading | translate }}</ion-list-header>
        <p class="section-text">{{ section.description | translate }}</p>
        <ion-card>
          <ion-list lines="none">
            @for (consentSwitch of section.switches; track consentSwitch.name) {
              <ion-item
                detail
                [class]="'details-' + consentSwitch.topic"
                (click)="goToSettingDetailsPage(consentSwitch.topic)"
              >
                <ion-label>{{ consentSwitch.title | translate }}</ion-label>
                <ion-toggle
                  slot="end"
                  qnSuppressEventPropagation="click"
                  [class]="'switch-' + consentSwitch.name"
                  [attr.aria-label]="consentSwitch.title | translate"
                  [checked]="choice()[consentSwitch.name]"
                  (click)="onSettingChanged()"
                  (ionChange)="setSwitch(consentSwitch.name, $event.detail.checked)"
                />
              </ion-item>
            }
          </ion-list>
        </ion-card>
      }
      <p class="section-text">{{ 'data_may_be_sent_to_countries_without_gdpr_protection' | translate }}</p>
      <img class="consent-picture" src="assets/img/undraw-analytics.svg" alt="" />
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
  /**
   * Optional, so the page can also be created outside a stack; a tap on an item then does nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly taptic = inject(TapticUtility);
  private readonly deviceInformation = inject(DeviceInformation);

  /** "card" when the page is the root of a card modal; absent when pushed from the consent prompt. */
  readonly presentationStyle = input<string>();

  readonly className = 'GdprConsentSettings';
  protected readonly sections = consentSections;
  /**
   * Handed to the header through the template, which cannot see the imported icon by itself.
   */
  protected readonly closeIcon = closeCircle;
  /**
   * The working copy behind the switches. It starts with everything off, so a service whose stored
   * value has not arrived is shown, and would be stored, as not allowed.
   */
  protected readonly choice = signal({ errorTracking: false, analytics: false, thirdPartyServices: false });
  /**
   * Set by the first confirmation and never cleared, so one instance of the page stores at most
   * one choice.
   */
  private confirmed = false;

  constructor() {
    // Read once: from here on only the user's hand moves the switches.
    this.consent.isErrorTrackingEnabled$
      .pipe(take(1))
      .subscribe((errorTracking) => this.setSwitch('errorTracking', errorTracking));
    // `take(1)` completes the subscription after the first value, so there is nothing to
    // unsubscribe when the page is destroyed.
    this.consent.isAnalyticsEnabled$.pipe(take(1)).subscribe((analytics) => this.setSwitch('analytics', analytics));
    this.consent.areThirdPartyServicesEnabled$
      .pipe(take(1))
      .subscribe((thirdPartyServices) => this.setSwitch('thirdPartyServices', thirdPartyServices));
    // Ties hardware back to this page's lifetime: it goes one page down when the stack allows it
    // and otherwise leaves the modal open, so a choice is not discarded by that button.
    popModalStackOnHardwareBack();
  }

  ionViewDidEnter(): void {
    // Sends the fixed text in `className`, so the reported screen name does not depend on what the
    // class is called after bundling.
    this.analytics.setScreenName(this.className);
  }

  /**
   * Any value other than 'card', including none, counts as a pushed page: no title and no close
   * button, since the back button leads out.
   */
  protected isCard(): boolean {
    return this.presentationStyle() === 'card';
  }

  async goToSettingDetailsPage(topic: GdprConsentDetailTopic): Promise<void> {
    // The key `setting` has to match the input name of the details component, which reads its
    // topic from it.
    await this.nav?.push(GdprConsentSettingDetailsComponent, { setting: topic });
  }

  /**
   * Bound to the click and not to `ionChange`, so the feedback answers a tap and not a change of
   * the value.
   */
  onSettingChanged(): void {
    this.taptic.impact({ style: ImpactStyle.Light });
  }

  protected setSwitch(name: ConsentSwitchName, enabled: boolean): void {
    // Builds a new object, because a signal compares by reference and would not notify the view of
    // a change made in place. With analytics alone on, `setSwitch('errorTracking', true)` leaves
    // errorTracking and analytics on and thirdPartyServices off.
    this.choice.update((choice) => ({ ...choice, [name]: enabled }));
  }

  /**
   * The order matters: lock, fetch the version, store, close. Closing comes last, so the modal
   * does not go away before the choice has been handed over.
   */
  async confirmSelection(): Promise<void> {
    // A second tap while the modal closes would store the choice again.
    if (this.confirmed) {
      return;
    }
    // Must come before the first `await`; set any later, a quick second tap would still find it
    // false and pass the check.
    this.confirmed = true;
    const appVersion = await this.deviceInformation.appVersion(CONSENT_FALLBACK_APP_VERSION);
    // The choice is read after the wait, so a switch moved while the version was being fetched
    // still counts. The spread gives the facade a copy of its own.
    this.consent.acceptSome(appVersion, { ...this.choice() });
    await this.dismissModal();
  }

  async dismissModal(): Promise<void> {
    // A rejected dismissal is swallowed, so neither the close button nor `confirmSelection` ends
    // in an unhandled rejection. The answer of `dismiss` is ignored as well.
    await this.modal.dismiss().catch(() => undefined);
  }
}
