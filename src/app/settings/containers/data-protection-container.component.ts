/*
 * Shows the data protection page and turns its events into requests. Entering the page loads the
 * personal settings if the customer is signed in, and the results come back as signals from the
 * settings facade. Changes go to the same facade, but the phone-book entry has rules of its own:
 * it needs a postcode to be turned on, and in SI it is tied to the partner consent through delayed
 * calls. A checkbox whose change was refused or failed is put back by raising a flag for one
 * redraw. The privacy policy and the consent card are independent of the settings.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnDestroy,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, type Subscription, take } from 'rxjs';
import { AuthFacade, SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { NavModalBaseComponent } from '../../shared/components/nav-modal-base.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { SettingsListComponent } from '../components/settings-list.component';
import { GdprConsentSettingsComponent } from '../gdpr-consent-settings/gdpr-consent-settings.component';
import type { LineSettingId } from '../models/line-setting';
import { SettingsFacade } from '../store/settings.facade';

/**
 * The one setting with special handling in activateSetting() and deactivateSetting().
 */
const PHONE_BOOK_ENTRY: LineSettingId = 5;
/**
 * Changed by the page itself in one case: in SI, after the phone-book entry has been turned off.
 */
const THIRD_PARTY_PERMISSIONS: LineSettingId = 6;
const PERSONAL_SETTING_IDS: readonly LineSettingId[] = [5, 6, 7];
/** In SI the partner consent follows the phone-book entry: it goes off a moment after the entry. */
const FOLLOW_UP_DELAY_MS = 200;
/** The backend has both settings in their new state after this. */
const RELOAD_DELAY_MS = 1000;

/** The privacy policy, the consent choice and, for a registered customer, the personal line settings. */
@Component({
  selector: 'qn-data-protection-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonListElement,
    IonListHeaderElement,
    IonCardElement,
    IonItemElement,
    IonLabelElement,
    IonToolbarElement,
    PageHeaderComponent,
    SettingsListComponent,
    TranslatePipe,
  ],
  styles: `
    .gdpr-picture {
      display: block;
      width: 30%;
      margin: 32px auto;
    }
  `,
  template: `
    <ion-header qn-page-header titleKey="data_protection" backButton="stack" [loading]="showLoadingBar()" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="data_protection" />
      <ion-list-header>{{ 'data_protection_statement' | translate }}</ion-list-header>
      <ion-card>
        <ion-list lines="none">
          <ion-item class="open-privacy-policy" button detail (click)="onClickOpenPrivacyPolicy()">
            <ion-label>{{ 'open_privacy_policy' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      </ion-card>
      <ion-list-header>{{ 'data_processing' | translate }}</ion-list-header>
      <ion-card>
        <ion-list lines="none">
          <ion-item class="edit-data-processing-agreement" button detail (click)="modifyGdprConsent()">
            <ion-label>{{ 'edit_data_processing_agreement' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      </ion-card>
      @if (showPrivacySettings()) {
        <qn-settings-list
          category="personal"
          [title]="'privacy_settings' | translate"
          [settings]="settings()"
          [isMbbSi]="isMbbSi() === true"
          [isMbbAt]="isMbbAt()"
          [hydrated]="personalSettingsHydrated()"
          [limitPermissions]="shouldLimitPermissions()"
          [syncSettingStatusWithCheckbox]="syncSettingStatusWithCheckbox()"
          (activateSetting)="activateSetting($event)"
          (deactivateSetting)="deactivateSetting($event)"
        />
      }
      <img class="gdpr-picture" src="assets/img/undraw-gdpr.svg" alt="" />
      <ion-toolbar />
    </ion-content>
  `,
})
export class DataProtectionContainerComponent extends BasePage implements OnDestroy {
  /**
   * Also the screen name reported to analytics when the page is entered.
   */
  override readonly className = 'DataProtection';
  // Each entry loads afresh; after the background the page keeps what it shows.
  protected override readonly reloadsOnResume = false;
  readonly privacyPolicyUrl = '/privacy-policy';

  private readonly settingsFacade = inject(SettingsFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly dashboard = inject(DashboardFacade);
  private readonly groups = inject(CustomerGroupsFacade);
  private readonly auth = inject(AuthFacade);
  private readonly config = inject(MVNO_CONFIG);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly browser = inject(BrowserUtility);
  private readonly modals = inject(ModalController);
  private readonly notices = inject(Notices);
  /**
   * Optional, because the page can be created without a router outlet around it; the consent card
   * then gets no presenting element.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly settings = toSignal(this.settingsFacade.settings$, { initialValue: {} });
  protected readonly personalSettingsHydrated = toSignal(this.settingsFacade.personalSettingsHydrated$, {
    initialValue: false,
  });
  /**
   * The stream can also deliver undefined, which is why the template compares with true before
   * passing it on.
   */
  protected readonly isMbbSi = toSignal(this.personal.isMbbSi$, { initialValue: false });
  protected readonly isMbbAt = toSignal(this.dashboard.isMbbAt$, { initialValue: false });
  protected readonly shouldLimitPermissions = toSignal(this.groups.shouldLimitPermissions$, { initialValue: false });
  /**
   * Combines four loading flags into one. combineLatest emits nothing until each of the four has
   * emitted, so the initial false holds until then.
   */
  private readonly isContainerLoading = toSignal(
    combineLatest([
      inject(SessionFacade).isContainerLoading$,
      this.personal.isContainerLoading$,
      this.settingsFacade.isContainerLoading$,
      this.groups.isContainerLoading$,
    ]).pipe(anyLoading(0)),
    { initialValue: false },
  );

  /** Decided once: a record that arrives later shows the list only when the page is created again. */
  readonly showPrivacySettings = signal(
    this.personal.user()?.isRegistered === true && !(this.config.type === 'postpaid' && this.dashboard.isMbbAt()),
  );
  /** Raised for one redraw so that the checkboxes show the stored status again. */
  readonly syncSettingStatusWithCheckbox = signal(false);

  /**
   * The pending wait for the sign-in state, kept so that a new entry or the end of the page can
   * cancel it.
   */
  private isLoggedInSubscription?: Subscription;
  /**
   * True from the first tap until the card is fully dismissed or fails to open.
   */
  private consentOpen = false;

  /**
   * Subscribes here because takeUntilDestroyed() needs the injection context of the constructor.
   */
  constructor() {
    super();
    // The box of a change that did not succeed would still show what the customer ticked.
    this.settingsFacade.settingChangeFailed$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.triggerSettingStatusSync());
  }

  // Before the list has arrived its placeholder rows stand for the bar.
  protected showLoadingBar(): boolean {
    return this.personalSettingsHydrated() && this.isContainerLoading();
  }

  /**
   * Asks for the sign-in state once per entry and loads only if it is true. A sign-in while the
   * page stays open starts no load; the next entry does.
   */
  override loadData(): void {
    // If the page is entered again before the sign-in state has arrived, the older wait would
    // otherwise cause a second load.
    this.isLoggedInSubscription?.unsubscribe();
    this.isLoggedInSubscription = this.auth.isLoggedIn$.pipe(take(1)).subscribe((isLoggedIn) => {
      if (isLoggedIn) {
        // NKV loads just the phone-book entry, [5]; other tenants load [5, 6, 7].
        this.reloadSettingsRange(this.config.mvnoShortName === 'NKV' ? [PHONE_BOOK_ENTRY] : PERSONAL_SETTING_IDS);
      }
    });
  }

  override ngOnDestroy(): void {
    // This override replaces the base method, so the cleanup of the base page has to be called
    // explicitly.
    super.ngOnDestroy();
    this.isLoggedInSubscription?.unsubscribe();
  }

  /**
   * The address is a relative path; the second argument asks for no session and the third for
   * display inside the app.
   */
  onClickOpenPrivacyPolicy(): void {
    void this.browser.openInBrowser(this.privacyPolicyUrl, false, 'in-app');
  }

  /**
   * Resolves once the card is presented, not when it is closed, so the flag is reset by a separate
   * callback.
   */
  async modifyGdprConsent(): Promise<void> {
    // A second tap while the card slides up would stack another one over it.
    if (this.consentOpen) {
      return;
    }
    this.consentOpen = true;
    try {
      const modal = await this.modals.create({
        component: NavModalBaseComponent,
        componentProps: { rootPage: GdprConsentSettingsComponent, rootParams: { presentationStyle: 'card' } },
        presentingElement: this.routerOutlet?.nativeEl,
        // Refuses a dismissal by swipe and allows other roles, so the card's own controls can
        // still close it.
        canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
      });
      // Attached before present() so that no dismissal can be missed, and not awaited, as it
      // settles only when the card is gone.
      void modal.onDidDismiss().then(() => (this.consentOpen = false));
      await modal.present();
    } catch (error) {
      // Without a presented card no dismissal may follow, and the flag would block later taps. The
      // error still goes on to the caller.
      this.consentOpen = false;
      throw error;
    }
  }

  /**
   * Settings other than the phone-book entry are sent directly. The phone-book entry first needs
   * the customer record, because it requires a postcode.
   */
  activateSetting(change: { id: LineSettingId }): void {
    // Logged before any check, so an attempt that is stopped for lack of a postcode counts as
    // well.
    this.analytics.logEvent('change_setting', { setting_id: String(change.id), setting_status: true });
    if (change.id !== PHONE_BOOK_ENTRY) {
      this.settingsFacade.activateSetting(change);
      return;
    }
    // Waits for the first record that is not null or undefined. take(1) keeps later updates of the
    // record from sending the same change again.
    this.personal.entities$.pipe(filter(Boolean), take(1)).subscribe((user) => {
      // Covers a missing address, a missing postcode and an empty one. A record that is still an
      // empty object also ends here.
      if (!user.address?.zip) {
        void this.showAddAddressToEnablePhonebookAlert();
        // No request was sent, so the store will not report a failure; the box has to be unticked
        // from here, without waiting for the alert to be closed.
        this.triggerSettingStatusSync();
        return;
      }
      this.settingsFacade.activateSetting(change);
      // In SI the entry also affects the partner consent, so both are fetched again; elsewhere the
      // request stands alone.
      if (this.isSi()) {
        setTimeout(() => this.reloadSettingsRange([PHONE_BOOK_ENTRY, THIRD_PARTY_PERMISSIONS]), RELOAD_DELAY_MS);
      }
    });
  }

  /**
   * Example for SI: turning off 5 sends 5 at once, 6 after 200 ms and reloads 5 and 6 after 1000
   * ms. Turning off 6 or 7, or 5 in another country, sends one request and sets no timer.
   */
  deactivateSetting(change: { id: LineSettingId }): void {
    this.settingsFacade.deactivateSetting(change.id);
    if (this.isSi() && change.id === PHONE_BOOK_ENTRY) {
      // Timed from the change, not from the first answer; they run on after the page is left.
      setTimeout(() => this.settingsFacade.deactivateSetting(THIRD_PARTY_PERMISSIONS), FOLLOW_UP_DELAY_MS);
      // Falls 800 ms after the follow-up request, as both delays start at the same moment.
      setTimeout(() => this.reloadSettingsRange([PHONE_BOOK_ENTRY, THIRD_PARTY_PERMISSIONS]), RELOAD_DELAY_MS);
    }
    this.analytics.logEvent('change_setting', { setting_id: String(change.id), setting_status: false });
  }

  /**
   * Copies the ids, so the facade gets an array of its own and the shared readonly constant is
   * never handed out.
   */
  reloadSettingsRange(ids: readonly LineSettingId[]): void {
    this.settingsFacade.loadSettingsRange([...ids]);
  }

  /**
   * Passes translation keys rather than finished text.
   */
  showAddAddressToEnablePhonebookAlert(): Promise<void> {
    return this.notices.inform({ header: 'info', message: 'add_address_to_activate_phonebook_setting' });
  }

  /**
   * Called for a failed change and for a missing postcode. It affects the whole list, so boxes
   * that already match the store keep their state.
   */
  triggerSettingStatusSync(): void {
    this.syncSettingStatusWithCheckbox.set(true);
    // Hands the raised flag to the list at once. If it were lowered before a redraw, the input
    // would never change and the box would keep the customer's tick.
    this.changeDetector.detectChanges();
    this.syncSettingStatusWithCheckbox.set(false);
  }

  /**
   * Decided by the configured country, not by the tenant name that loadData() looks at.
   */
  private isSi(): boolean {
    return this.config.country === 'SI';
  }
}
