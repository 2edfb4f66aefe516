/*
 * Asks for the customer's consent and closes only after an answer is handed to the consent facade.
 * Accepting or rejecting all reads the app version, passes it to the facade and then dismisses the
 * modal; choosing individually pushes a further page into the same navigation and stores nothing
 * itself. Clicks inside the translated text are caught on the host element, because its links come
 * from HTML and cannot carry Angular bindings. For as long as the component lives, it also takes
 * over the hardware back button.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject, input } from '@angular/core';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { SanitizePipe } from '../../shared/filters/sanitize.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { GdprConsentFacade } from '../store/gdpr-consent.facade';
import { DeviceInformation } from '../../core/native/device-information';
import { CONSENT_FALLBACK_APP_VERSION } from '../models/consent-app-version';

/** The consent prompt at start; it runs as the root page of a full-screen navigation modal. */
@Component({
  selector: 'qn-gdpr-consent-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContentElement, IonFooterElement, IonToolbarElement, IonButtonElement, TranslatePipe, SanitizePipe],
  // The text's links are plain elements with a data-url; one listener serves whatever the text holds.
  host: { '(click)': 'openWebLink($event)' },
  styles: `
    .consent-picture {
      display: block;
      width: 60%;
      max-width: 260px;
      margin: 32px auto 16px;
    }
    .consent-text {
      line-height: 1.45;
    }
    ion-footer ion-toolbar {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-bottom: 12px;
    }
  `,
  template: `
    <ion-content class="ion-padding">
      <img class="consent-picture" src="assets/img/undraw-gdpr.svg" alt="" />
      <h1>{{ 'data_processing_agreement' | translate }}</h1>
      <!-- The text is the app's own (a translation), so it may keep its links and elements. -->
      <div
        class="consent-text"
        [innerHTML]="'data_processing_agreement_text' | translate: { privacyPolicyUrl } | sanitize: 'html'"
      ></div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="select-individually" expand="block" fill="clear" (click)="selectIndividually()">
          {{ 'select_individually' | translate }}
        </ion-button>
        <ion-button class="reject-all" expand="block" fill="outline" (click)="rejectAll()">
          {{ 'reject_all' | translate }}
        </ion-button>
        <ion-button class="accept-all" expand="block" (click)="acceptAll()">
          {{ 'accept_all' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class GdprConsentOverviewComponent {
  private readonly consent = inject(GdprConsentFacade);
  private readonly browser = inject(BrowserUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly modal = inject(ModalController);
  /**
   * Optional, so the component can be created outside a navigation; `selectIndividually` then
   * pushes nothing.
   */
  private readonly nav = inject(IonNav, { optional: true });
  private readonly deviceInformation = inject(DeviceInformation);
  /**
   * The token holds a function that returns the plugin; it is called once and the result kept.
   */
  private readonly nativeTools = inject(NATIVE_TOOLS)();

  /** Set by the opener as the modal's root parameter ("fullscreen"). */
  readonly presentationStyle = input<string>();

  readonly className = 'GdprConsentOverview';
  /**
   * Fills the placeholder in the translated text and comes back as a link's `data-url`, which
   * `openWebLink` reads.
   */
  protected readonly privacyPolicyUrl = '/privacy-policy';

  /**
   * Ionic gives a back press to the handler with the highest priority first. This one never calls
   * for the next, so handlers of lower priority stay silent while the prompt exists.
   */
  constructor() {
    // The prompt must be answered: back leaves the app instead of the prompt.
    const backButton = inject(Platform).backButton.subscribeWithPriority(101, () => {
      // Nothing awaits this call, so a failure is dropped here rather than left as an unhandled
      // rejection.
      this.nativeTools.minimizeApp().catch(() => undefined);
    });
    // Left subscribed, the handler would keep minimising the app on back after the prompt has
    // closed.
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
  }

  /**
   * Ionic finds this hook by its name and runs it once the page has been entered; nothing in this
   * class calls it.
   */
  ionViewDidEnter(): void {
    this.analytics.setScreenName(this.className);
  }

  /**
   * Receives all clicks within the component, the buttons' included. `closest` climbs from the
   * element hit, so a tap on bold text inside a link still finds the link; a click outside such a
   * link, or one with an empty address, is left alone.
   */
  protected openWebLink(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('.web-link[data-url]') : null;
    const url = link?.getAttribute('data-url');
    if (url) {
      // Keeps a link that also has an `href` from navigating the app's own web view.
      event.preventDefault();
      void this.browser.openInBrowser(url, false, 'in-app');
    }
  }

  protected async selectIndividually(): Promise<void> {
    // The settings read the consent's facade: loaded lazily, the two features do not depend on each other.
    const { loadConsentChoicePage } = await import('../../settings');
    // The prompt stays open beneath the pushed page. Without a navigation the argument is not
    // evaluated either, so the page is not loaded.
    await this.nav?.push(await loadConsentChoicePage());
  }

  /**
   * Rejecting is an answer too and is stored with the app version. The order matters: the version
   * is awaited first, the choice is stored, and only then does the prompt close.
   */
  protected async rejectAll(): Promise<void> {
    this.consent.acceptNone(await this.deviceInformation.appVersion(CONSENT_FALLBACK_APP_VERSION));
    await this.close();
  }

  /**
   * Takes the same steps as `rejectAll`; the constant is handed along for when the app version
   * cannot be read, as in a browser.
   */
  protected async acceptAll(): Promise<void> {
    this.consent.acceptAll(await this.deviceInformation.appVersion(CONSENT_FALLBACK_APP_VERSION));
    await this.close();
  }

  private async close(): Promise<void> {
    // The choice has already been handed over by now, so a failed dismissal is ignored instead of
    // failing the tap's handler.
    await this.modal.dismiss().catch(() => undefined);
  }
}
