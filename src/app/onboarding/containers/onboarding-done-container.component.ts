/*
 * Turns the facades' streams into signals and builds the onboarding's closing screen from them.
 * Entering the view runs loadData, which only sends requests; the answers arrive through the
 * signals and update the template. Two things are fixed instead of live: the payment data, read
 * once at creation, and the status each consent first had. Taps go back out to the settings
 * facade, the browser or the process coordinator. The nested profile section works on its own and
 * gets just the loading flag from here.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, chevronForward, repeat, speedometerOutline } from 'ionicons/icons';
import { combineLatest, first, map, type Observable } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { escapeHtml } from '../../core/translation/escape-html';
import { CreditFacade, PaymentMode } from '../../credit';
import { PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { PaymentTypeInfoComponent } from '../../payment';
import { PACKAGE_CHANGE_PROCESS, PackagesFacade } from '../../products';
import { type LineSetting, SettingsFacade, SettingsListItemComponent } from '../../settings';
import type { ActivationPaymentMetaData } from '../../wallet';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { LoadingBarComponent } from '../../shared/components/loading-bar.component';
import { OnboardingProfileSectionComponent } from './onboarding-profile-section.component';
import { ListFormatPipe } from '../../shared/filters/list-format.pipe';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardSubtitleElement } from '../../shared/ionic/ion-card-subtitle-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';

/**
 * The ids to request. The answers are looked up by name further down, so ids and names must keep
 * pointing at the same two consents.
 */
const PRIVACY_SETTING_IDS = [6, 7] as const;
const MNP_PORTAL_PATH = '/redirect_selfcare_mnp';

/** The first status a setting was delivered with; later changes leave it. */
function firstStatus(setting$: Observable<LineSetting | undefined>): Observable<boolean | undefined> {
  // Skips emissions until the setting is there, then takes one and completes: undefined, false,
  // true gives false. The source must deliver the setting before it completes, since first raises
  // an error when nothing matched.
  return setting$.pipe(
    first((setting) => setting !== undefined),
    map((setting) => setting?.status),
  );
}

/**
 * The onboarding's last step: what was activated and how it was paid, the consents not yet given, a profile name
 * and picture, and the next things to do. "done" ends the process.
 */
@Component({
  selector: 'qn-onboarding-done',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonContentElement,
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardSubtitleElement,
    IonCardContentElement,
    IonListElement,
    IonListHeaderElement,
    IonItemElement,
    IonLabelElement,
    IonIconElement,
    IonFooterElement,
    LoadingBarComponent,
    OnboardingProfileSectionComponent,
    ActionButtonComponent,
    PaymentTypeInfoComponent,
    SettingsListItemComponent,
    TranslatePipe,
  ],
  providers: [ListFormatPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <qn-loading-bar [loading]="isContainerLoading() ?? false" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="thank-you">
        <div class="thank-you-header">
          <ion-icon aria-hidden="true" [icon]="checkmarkCircle" />
        </div>
        <ion-card-content>
          <h1>{{ 'thank_you' | translate }}</h1>
          @if (topupInfo(); as info) {
            @if (info.addedProducts.length === 1) {
              <p
                class="activated"
                [innerHTML]="'your_product_has_been_activated' | translate: { name: escapedName() }"
              ></p>
            } @else if (info.addedProducts.length > 1) {
              <p
                class="activated"
                [innerHTML]="'your_products_have_been_activated' | translate: { names: escapedNames() }"
              ></p>
            }
            @switch (info.notificationType) {
              @case ('sms') {
                <p class="confirmation">{{ 'you_will_receive_a_confirmation_sms_shortly' | translate }}</p>
              }
              @case ('email') {
                <p class="confirmation">{{ 'you_will_receive_a_confirmation_email_shortly' | translate }}</p>
              }
              @case ('both') {
                <p class="confirmation">{{ 'you_will_receive_a_confirmation_shortly' | translate }}</p>
              }
            }
            @if (info.someAddedProductsAreTv) {
              <p class="tv" [innerHTML]="'tv_activation_info' | translate"></p>
            }
          }
          @if (paymentMetaData?.paymentType; as paymentType) {
            <qn-payment-type-info
              [paymentType]="paymentType"
              [paymentDetails]="paymentMetaData?.paymentDetails"
              textAlignment="center"
              [showIcon]="false"
              [tense]="paymentTense"
            />
          }
        </ion-card-content>
      </ion-card>

      @if (initialPrivacyStatementStatus() === false || initialPrivacyStatement3rdPartyStatus() === false) {
        <ion-card class="consents">
          <ion-card-header>
            <ion-card-subtitle color="success">{{ 'recommended' | translate }}</ion-card-subtitle>
            <ion-card-title>{{ 'always_stay_uptodate' | translate }}</ion-card-title>
          </ion-card-header>
          @if (initialPrivacyStatementStatus() === false && privacyStatementSetting(); as setting) {
            <qn-settings-list-item
              [setting]="setting"
              [limitPermissions]="false"
              [loading]="isContainerLoading() ?? false"
              (activateSetting)="activateSetting($event)"
              (deactivateSetting)="deactivateSetting($event)"
            />
          }
          @if (initialPrivacyStatement3rdPartyStatus() === false && privacyStatementSetting3rdParty(); as setting) {
            <qn-settings-list-item
              [setting]="setting"
              [limitPermissions]="false"
              [loading]="isContainerLoading() ?? false"
              (activateSetting)="activateSetting($event)"
              (deactivateSetting)="deactivateSetting($event)"
            />
          }
        </ion-card>
      }

      <qn-onboarding-profile-section [loading]="isContainerLoading() ?? false" />

      @if (showNextSteps()) {
        <section class="next-steps">
          <ion-list-header>{{ 'what_do_you_want_to_do_next' | translate }}</ion-list-header>
          <ion-card>
            <ion-list>
              <ion-item class="packages" button [detail]="false" (click)="goToPackages()">
                <ion-icon slot="start" aria-hidden="true" [icon]="speedometerOutline" />
                <ion-label class="ion-text-wrap">{{ 'book_an_additional_package' | translate }}</ion-label>
                <ion-icon slot="end" aria-hidden="true" [icon]="chevronForward" />
              </ion-item>
              <ion-item class="mnp" button [detail]="false" lines="none" (click)="goToMnp()">
                <ion-icon slot="start" aria-hidden="true" [icon]="repeat" />
                <ion-label class="ion-text-wrap">{{ 'port_number_to' | translate: brand }}</ion-label>
                <ion-icon slot="end" aria-hidden="true" [icon]="chevronForward" />
              </ion-item>
            </ion-list>
          </ion-card>
        </section>
      }
    </ion-content>
    @if (isContainerLoading() !== undefined) {
      <ion-footer>
        <ion-toolbar>
          <qn-action-button
            class="done"
            color="action-button"
            [loading]="isContainerLoading() ?? false"
            [disabled]="isContainerLoading() ?? false"
            (action)="onDone()"
          >
            <span label-content>{{ 'done' | translate }}</span>
          </qn-action-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .thank-you {
      text-align: center;
    }
    .thank-you-header {
      display: flex;
      justify-content: center;
      padding: 16px 0;
      background: var(--ion-color-success);
    }
    .thank-you-header ion-icon {
      font-size: 72px;
      color: var(--ion-color-success-contrast);
    }
    .thank-you h1 {
      margin: 8px 0 12px;
    }
  `,
})
export class OnboardingDoneContainerComponent extends BasePage {
  // The last step names no screen of its own.
  override readonly className = '';
  /**
   * The injected fields stand above those that use them. Initializers run from top to bottom, and
   * the payment data, the streams and the brand below read these at once.
   */
  private readonly settings = inject(SettingsFacade);
  private readonly packages = inject(PackagesFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly browser = inject(BrowserUtility);
  /**
   * A pipe used as a plain service. This works because the component lists it in its own
   * providers.
   */
  private readonly listFormat = inject(ListFormatPipe);
  private readonly config = inject(MVNO_CONFIG);

  /**
   * The template sees class members only, so the imported icons are repeated as fields.
   */
  protected readonly checkmarkCircle = checkmarkCircle;
  protected readonly chevronForward = chevronForward;
  protected readonly repeat = repeat;
  protected readonly speedometerOutline = speedometerOutline;
  /**
   * Parameters for the translated text that names the brand.
   */
  protected readonly brand = { brandName: this.config.brandName };

  /** As the pay step left it when this screen was created; a booking run on top later changes nothing here. */
  readonly paymentMetaData = this.processCoordinator.currentState['paymentMetaData'] as
    ActivationPaymentMetaData | undefined;
  /**
   * Only an automatic debit reads in the present tense, as it will go on being charged; any other
   * mode is past. Without payment data this also gives 'past', but then no payment line is
   * rendered.
   */
  protected readonly paymentTense = this.paymentMetaData?.mode === PaymentMode.AutomaticDebiting ? 'present' : 'past';

  /**
   * Undefined until the stream emits. The template then leaves out the activation and confirmation
   * texts and shows only the thanks.
   */
  protected readonly topupInfo = toSignal(inject(CreditFacade).memoizedTopupInfo$);
  /**
   * True as soon as either flag is exactly true, so undefined counts as no. Both streams must have
   * emitted before the result can change; until then it stays false.
   */
  private readonly isMbb = toSignal(
    combineLatest([inject(DashboardFacade).isMbbAt$, this.personal.isMbbSi$]).pipe(
      map(([isMbbAt, isMbbSi]) => isMbbAt === true || isMbbSi === true),
    ),
    { initialValue: false },
  );
  /**
   * Has three states: undefined before the first word, then true or false. The template holds the
   * footer back while it is undefined, and elsewhere reads undefined as not loading.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.settings.isContainerLoading$, this.personal.isContainerLoading$]).pipe(anyLoading(0)),
  );

  /**
   * Undefined while the list does not contain the consent, for example before the settings have
   * arrived. Both the live and the fixed signal below are fed from this stream.
   */
  private readonly privacyStatementSetting$ = this.settings.personalSettings$.pipe(
    map((settings) => settings.find((setting) => setting.name === 'privacyStatementPermissions')),
  );
  private readonly privacyStatementSetting3rdParty$ = this.settings.personalSettings$.pipe(
    map((settings) => settings.find((setting) => setting.name === 'privacyStatement3rdPartyPermissions')),
  );
  /**
   * The live setting, used for what the list item shows; whether the item is listed depends on the
   * fixed status. A consent that began as false and is now true is therefore listed and shown as
   * on.
   */
  protected readonly privacyStatementSetting = toSignal(this.privacyStatementSetting$);
  protected readonly privacyStatementSetting3rdParty = toSignal(this.privacyStatementSetting3rdParty$);
  // Fixed for the screen's life, so a consent switched on stays listed and can be switched off again.
  protected readonly initialPrivacyStatementStatus = toSignal(firstStatus(this.privacyStatementSetting$));
  /**
   * The template compares with false exactly. While the consent has not been delivered the value
   * is undefined, and no recommendation appears.
   */
  protected readonly initialPrivacyStatement3rdPartyStatus = toSignal(
    firstStatus(this.privacyStatementSetting3rdParty$),
  );

  /**
   * Starts empty, which keeps the next steps hidden until packages arrive.
   */
  private readonly allPackages = toSignal(this.packages.allPackages$, { initialValue: [] });
  /**
   * One package on a phone line shows the steps; an empty list or a broadband line hides them. It
   * follows both signals, so the steps can still appear or go after the screen has opened.
   */
  protected readonly showNextSteps = computed(() => this.allPackages().length > 0 && !this.isMbb());

  /**
   * The personal record requested here also matters to the profile section, which saves no picture
   * before that request has ended. The spread passes a mutable copy, because the ids are a
   * readonly tuple.
   */
  override loadData(): void {
    this.settings.loadSettingsRange([...PRIVACY_SETTING_IDS]);
    this.packages.loadPackages();
    this.personal.loadPersonal();
    this.personal.getProfileIcons();
  }

  // Backend names go into a translated HTML text.
  protected escapedName(): string {
    // Only the name is escaped, so the markup of the translated sentence around it still works: a
    // name containing an image tag shows up as those characters. Missing information gives an
    // empty string.
    return escapeHtml(this.topupInfo()?.name ?? '');
  }

  protected escapedNames(): string {
    // Absent and empty names are dropped first, otherwise the joined text would have gaps between
    // its separators. The type guard also narrows the list to strings.
    const names = (this.topupInfo()?.addedProductNames ?? []).filter((name): name is string => Boolean(name));
    // Each name is escaped before joining, so the list format works on finished pieces. In English
    // 'Ryx L', 'Roaming' and 'TV' become 'Ryx L, Roaming, and TV'.
    return this.listFormat.transform(names.map(escapeHtml));
  }

  /**
   * Passes on the id alone. The item changes when the settings stream delivers the new status, not
   * through this call directly.
   */
  activateSetting(setting: Pick<LineSetting, 'id'>): void {
    this.settings.activateSetting({ id: setting.id });
    this.analytics.logEvent('onboarding_done_activate_setting');
  }

  deactivateSetting(setting: Pick<LineSetting, 'id'>): void {
    // Takes the bare id, whereas activateSetting takes an object; the two calls are not
    // interchangeable.
    this.settings.deactivateSetting(setting.id);
    this.analytics.logEvent('onboarding_done_deactivate_setting');
  }

  /**
   * Starts the package change on top of the running onboarding and hands over the current URL,
   * '/onboarding/done' for this screen. The payment data shown here was read at creation, so the
   * new run cannot alter it.
   */
  goToPackages(): void {
    this.processCoordinator.start(PACKAGE_CHANGE_PROCESS, this.router.url, { productType: 'mobile' });
    this.analytics.logEvent('onboarding_done_go_to_packages');
  }

  /**
   * The browser's promise is not awaited, so the event is logged at the tap and says nothing about
   * whether the page opened.
   */
  goToMnp(): void {
    void this.browser.openInBrowser(MNP_PORTAL_PATH, true, 'in-app');
    this.analytics.logEvent('onboarding_done_go_to_mnp');
  }

  /**
   * Checks nothing itself: the button that calls it is disabled while the settings or the personal
   * facade report loading.
   */
  onDone(): void {
    this.processCoordinator.next();
  }
}
