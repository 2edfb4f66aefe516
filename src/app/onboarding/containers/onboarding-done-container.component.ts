import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  inject,
  type OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  checkmarkCircle,
  chevronForward,
  personCircleOutline,
  repeat,
  speedometerOutline,
  text as textIcon,
} from 'ionicons/icons';
import { combineLatest, first, map, type Observable, type Subscription } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { escapeHtml } from '../../core/translation/escape-html';
import { CreditFacade, PaymentMode } from '../../credit';
import { PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { PaymentTypeInfoComponent } from '../../payment';
import { loadAvatarListModal } from '../../personal';
import { PACKAGE_CHANGE_PROCESS, PackagesFacade } from '../../products';
import { type LineSetting, SettingsFacade, SettingsListItemComponent } from '../../settings';
import type { ActivationPaymentMetaData } from '../../wallet';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { requestEnded } from '../../shared/store/request-ended';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { LoadingBarComponent } from '../../shared/components/loading-bar.component';
import { ListFormatPipe } from '../../shared/filters/list-format.pipe';
import { ImageUtility } from '../../shared/image/image.utility';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { IonAvatarElement } from '../../shared/ionic/ion-avatar-element.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardSubtitleElement } from '../../shared/ionic/ion-card-subtitle-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';

/** Above this size a photo is scaled down before it is sent. */
const RESIZE_ABOVE_BYTES = 2_000_000;
const PRIVACY_SETTING_IDS = [6, 7] as const;
const MNP_PORTAL_PATH = '/redirect_selfcare_mnp';
const SHEET_TEXT_KEYS = ['choose_new_profile_picture', 'abort', 'choose_avatar'] as const;

/** The first status a setting was delivered with; later changes leave it. */
function firstStatus(setting$: Observable<LineSetting | undefined>): Observable<boolean | undefined> {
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
    ReactiveFormsModule,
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
    IonInputElement,
    IonInputValueAccessor,
    IonButtonElement,
    IonSpinnerElement,
    IonAvatarElement,
    IonFooterElement,
    LoadingBarComponent,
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

      @if (showProfileSection()) {
        <section class="profile">
          <ion-list-header>{{ 'give_brand_an_individual_note' | translate: brand }}</ion-list-header>
          @if (!hasNickname() || changedNickname()) {
            <ion-card class="nickname">
              <ion-item lines="none">
                <ion-icon slot="start" aria-hidden="true" [icon]="textIcon" />
                <ion-label class="ion-text-wrap">{{ 'choose_personal_profile_name' | translate }}</ion-label>
              </ion-item>
              <ion-card-content [formGroup]="nicknameFormGroup">
                <ion-input
                  formControlName="nickname"
                  labelPlacement="stacked"
                  autocapitalize="words"
                  [label]="'profile_name' | translate"
                  [clearInput]="true"
                  [placeholder]="user().nickname ?? ''"
                />
                <ion-button
                  class="save-name"
                  expand="block"
                  color="success"
                  [disabled]="!nicknameValue() || (isContainerLoading() ?? false) || saving()"
                  (click)="setProfileName(nicknameValue())"
                >
                  @if (isContainerLoading() || saving()) {
                    <ion-spinner name="crescent" />
                  } @else {
                    {{ 'save' | translate }}
                  }
                </ion-button>
              </ion-card-content>
            </ion-card>
          }
          @if (!hasProfilePicture() || (changedProfilePicture() && isAvatarSelectionAvailable)) {
            <ion-card class="picture">
              <ion-item button [detail]="false" lines="none" (click)="showUserImageOptions()">
                @if (changedProfilePicture() && user().imageBase64; as picture) {
                  <ion-avatar slot="start"><img alt="" [src]="picture" /></ion-avatar>
                } @else {
                  <ion-icon slot="start" aria-hidden="true" [icon]="personCircleOutline" />
                }
                <ion-label class="ion-text-wrap">{{ 'choose_avatar_or_upload_profile_picture' | translate }}</ion-label>
                <ion-icon slot="end" aria-hidden="true" [icon]="chevronForward" />
              </ion-item>
              <input #fileInput class="file-input" type="file" accept="image/*" (change)="setUserImage($event)" />
            </ion-card>
          }
        </section>
      }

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
    .file-input {
      display: none;
    }
    .save-name {
      margin-top: 12px;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class OnboardingDoneContainerComponent extends BasePage implements OnDestroy {
  // The last step names no screen of its own.
  override readonly className = '';
  private readonly settings = inject(SettingsFacade);
  private readonly packages = inject(PackagesFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly browser = inject(BrowserUtility);
  private readonly imageUtility = inject(ImageUtility);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly listFormat = inject(ListFormatPipe);
  private readonly config = inject(MVNO_CONFIG);

  protected readonly checkmarkCircle = checkmarkCircle;
  protected readonly chevronForward = chevronForward;
  protected readonly personCircleOutline = personCircleOutline;
  protected readonly repeat = repeat;
  protected readonly speedometerOutline = speedometerOutline;
  protected readonly textIcon = textIcon;
  protected readonly brand = { brandName: this.config.brandName };
  protected readonly isAvatarSelectionAvailable = this.config.isAvatarSelectionAvailable;

  /** As the pay step left it when this screen was created; a booking run on top later changes nothing here. */
  readonly paymentMetaData = this.processCoordinator.currentState['paymentMetaData'] as
    ActivationPaymentMetaData | undefined;
  protected readonly paymentTense = this.paymentMetaData?.mode === PaymentMode.AutomaticDebiting ? 'present' : 'past';

  protected readonly topupInfo = toSignal(inject(CreditFacade).memoizedTopupInfo$);
  private readonly isMbb = toSignal(
    combineLatest([inject(DashboardFacade).isMbbAt$, this.personal.isMbbSi$]).pipe(
      map(([isMbbAt, isMbbSi]) => isMbbAt === true || isMbbSi === true),
    ),
    { initialValue: false },
  );
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.settings.isContainerLoading$, this.personal.isContainerLoading$]).pipe(anyLoading(0)),
  );

  private readonly privacyStatementSetting$ = this.settings.personalSettings$.pipe(
    map((settings) => settings.find((setting) => setting.name === 'privacyStatementPermissions')),
  );
  private readonly privacyStatementSetting3rdParty$ = this.settings.personalSettings$.pipe(
    map((settings) => settings.find((setting) => setting.name === 'privacyStatement3rdPartyPermissions')),
  );
  protected readonly privacyStatementSetting = toSignal(this.privacyStatementSetting$);
  protected readonly privacyStatementSetting3rdParty = toSignal(this.privacyStatementSetting3rdParty$);
  // Fixed for the screen's life, so a consent switched on stays listed and can be switched off again.
  protected readonly initialPrivacyStatementStatus = toSignal(firstStatus(this.privacyStatementSetting$));
  protected readonly initialPrivacyStatement3rdPartyStatus = toSignal(
    firstStatus(this.privacyStatementSetting3rdParty$),
  );

  private readonly allPackages = toSignal(this.packages.allPackages$, { initialValue: [] });
  protected readonly hasNickname = toSignal(this.personal.hasNickname$, { initialValue: false });
  protected readonly hasProfilePicture = toSignal(this.personal.hasProfilePicture$, { initialValue: false });
  // Asked for, and its answer in: only then is the current name known.
  private readonly personalLoaded = toSignal(
    combineLatest([this.personal.personalHydrated$, this.personal.isLoadPersonalLoading$]).pipe(
      map(([hydrated, loading]) => hydrated && !loading),
    ),
    { initialValue: false },
  );
  protected readonly user = this.personal.user;

  readonly nicknameFormGroup = new FormGroup({
    nickname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly nicknameValue = toSignal(
    this.nicknameFormGroup.controls.nickname.valueChanges.pipe(map((value) => value.trim())),
    { initialValue: '' },
  );
  readonly changedNickname = signal(false);
  readonly changedProfilePicture = signal(false);
  /** From the tap until the save's answer: one tap sends one save. */
  readonly saving = signal(false);

  protected readonly showProfileSection = computed(
    () =>
      this.config.mvnoShortName !== 'RYXSI' &&
      (!this.hasNickname() || !this.hasProfilePicture() || this.changedNickname() || this.changedProfilePicture()),
  );
  protected readonly showNextSteps = computed(() => this.allPackages().length > 0 && !this.isMbb());

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  private readonly sheetTexts = toSignal(inject(TranslateService).get([...SHEET_TEXT_KEYS]), {
    initialValue: {} as Record<string, string>,
  });
  private openSheet?: HTMLIonActionSheetElement;
  private saveEnd?: Subscription;

  override loadData(): void {
    this.settings.loadSettingsRange([...PRIVACY_SETTING_IDS]);
    this.packages.loadPackages();
    this.personal.loadPersonal();
    this.personal.getProfileIcons();
  }

  // Backend names go into a translated HTML text.
  protected escapedName(): string {
    return escapeHtml(this.topupInfo()?.name ?? '');
  }

  protected escapedNames(): string {
    const names = (this.topupInfo()?.addedProductNames ?? []).filter((name): name is string => Boolean(name));
    return this.listFormat.transform(names.map(escapeHtml));
  }

  activateSetting(setting: Pick<LineSetting, 'id'>): void {
    this.settings.activateSetting({ id: setting.id });
    this.analytics.logEvent('onboarding_done_activate_setting');
  }

  deactivateSetting(setting: Pick<LineSetting, 'id'>): void {
    this.settings.deactivateSetting(setting.id);
    this.analytics.logEvent('onboarding_done_deactivate_setting');
  }

  setProfileName(value: string): void {
    if (!value || this.saving()) {
      return;
    }
    this.changedNickname.set(true);
    this.save({ firstname: value });
  }

  async showUserImageOptions(): Promise<void> {
    const texts = this.sheetTexts();
    const sheet = await this.actionSheets.create({
      translucent: true,
      buttons: [
        {
          text: texts['choose_new_profile_picture'],
          handler: () => this.imageUtility.showImagePicker(this.fileInput()?.nativeElement),
        },
        ...(this.isAvatarSelectionAvailable
          ? [{ text: texts['choose_avatar'], handler: () => void this.showAvatarList() }]
          : []),
        { text: texts['abort'], role: 'cancel' },
      ],
    });
    this.openSheet = sheet;
    void sheet.onDidDismiss().then(() => {
      if (this.openSheet === sheet) this.openSheet = undefined;
    });
    await sheet.present();
  }

  async showAvatarList(): Promise<void> {
    const modal = await this.modals.create({
      component: await loadAvatarListModal(),
      presentingElement: document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ id?: number }>();
    // An id of 0 is no choice.
    if (data?.id) {
      this.savePicture({ profileIcon: data.id });
    }
  }

  async setUserImage(event: Event): Promise<void> {
    void this.openSheet?.dismiss().catch(() => undefined);
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file || !this.imageUtility.isSupportedMimeType(file) || !this.canSavePicture()) {
      return;
    }
    this.saving.set(true);
    let image: string;
    try {
      image = await this.imageUtility.fileToBase64(file, file.size > RESIZE_ABOVE_BYTES);
    } catch {
      this.saving.set(false);
      console.warn('The picture could not be read');
      return;
    }
    this.saving.set(false);
    this.savePicture({ image });
  }

  goToPackages(): void {
    this.processCoordinator.start(PACKAGE_CHANGE_PROCESS, this.router.url, { productType: 'mobile' });
    this.analytics.logEvent('onboarding_done_go_to_packages');
  }

  goToMnp(): void {
    void this.browser.openInBrowser(MNP_PORTAL_PATH, true, 'in-app');
    this.analytics.logEvent('onboarding_done_go_to_mnp');
  }

  onDone(): void {
    this.processCoordinator.next();
  }

  override ngOnDestroy(): void {
    this.saveEnd?.unsubscribe();
    super.ngOnDestroy();
  }

  /** A picture goes with the current name: before the record has loaded there is none to send. */
  private canSavePicture(): boolean {
    return this.personalLoaded() && !this.saving();
  }

  private savePicture(change: { image: string } | { profileIcon: number }): void {
    if (!this.canSavePicture()) {
      return;
    }
    this.changedProfilePicture.set(true);
    this.save({ ...change, firstname: this.user().nickname });
  }

  private save(change: { firstname?: string; image?: string; profileIcon?: number }): void {
    this.saving.set(true);
    this.saveEnd?.unsubscribe();
    this.saveEnd = requestEnded(this.personal.isSetPersonalDataLoading$).subscribe(() => this.saving.set(false));
    this.personal.setPersonalData(change);
  }
}
