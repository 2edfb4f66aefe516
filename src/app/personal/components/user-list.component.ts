/*
 * Holds the profile tab's view state and turns taps and form entries into outputs, while the data
 * comes in through inputs. What is shown depends on the tenant configuration and on rules computed
 * from it, the SIM status and the limited permissions. Picture changes and a new profile name
 * leave through setPersonalData, and a promotion code through redeemPromoCode. The two small forms
 * share a pattern: read the value, stop if it is empty, emit, then close and empty the form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  addCircleOutline,
  albumsOutline,
  documentTextOutline,
  lockClosedOutline,
  ribbonOutline,
  textOutline,
} from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type {
  CustomerGroupInfo,
  PersonalDataChange,
  PersonalEntity,
  PromoCodeRedemption,
  PromotionCodeBundle,
} from '../../customer';
import type { CurrentSimStatus, EmailValidationInfo, PlanColorConfig } from '../../dashboard';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { GroupInfoBannerComponent } from '../../shared/components/group-info-banner.component';
import { FormatVoucherDirective } from '../../shared/directives/format-voucher.directive';
import { ResourceUrlPipe } from '../../shared/filters/resource-url.pipe';
import { ImageUtility } from '../../shared/image/image.utility';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { profileRules } from '../models/profile-rules';
import { MasterDataComponent, type UpdateMode } from './master-data.component';
import { ProfileHeaderComponent } from './profile-header.component';
import { PromotionCodeBundlesComponent } from './promotion-code-bundles.component';

/** Pictures above this size (in millions of bytes) are scaled down before they are sent. */
const MAX_UNSCALED_MB = 2;
/**
 * The translated texts are looked up by these same keys in showUserImageOptions. A button whose
 * key is missing here would have no text.
 */
const PICTURE_OPTION_KEYS = ['choose_new_profile_picture', 'abort', 'delete_profile_picture', 'choose_avatar'];

/** Everything the profile tab shows; it raises events and leaves every call to its page. */
@Component({
  selector: 'qn-user-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    ProfileHeaderComponent,
    MasterDataComponent,
    PromotionCodeBundlesComponent,
    GroupInfoBannerComponent,
    ExpandableComponent,
    FormatVoucherDirective,
    ResourceUrlPipe,
    IonCardElement,
    IonListElement,
    IonListHeaderElement,
    IonItemElement,
    IonLabelElement,
    IonIconElement,
    IonInputElement,
    IonInputValueAccessor,
    IonButtonElement,
    TranslatePipe,
  ],
  templateUrl: './user-list.component.html',
  styles: `
    :host {
      display: block;
    }
    .tariff-heading img {
      max-width: 70px;
      border-radius: 6px;
    }
  `,
})
export class UserListComponent {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly images = inject(ImageUtility);
  protected readonly config = inject(MVNO_CONFIG);
  // Read once: a later change of language shows in the options after the page was built again.
  private readonly optionTexts: Record<string, string> = inject(TranslateService).instant(PICTURE_OPTION_KEYS);

  /**
   * May be undefined, so the handlers read it with ?. and then send an undefined nickname.
   */
  readonly user = input<PersonalEntity>();
  readonly simStatus = input<CurrentSimStatus>();
  readonly currentMsisdn = input<string>();
  readonly limitPermissions = input<boolean | undefined>(false);
  readonly basicCustomerGroupsInfo = input<CustomerGroupInfo>();
  readonly externalCustomerId = input<string>();
  readonly currentPlanColorConfig = input<PlanColorConfig>();
  readonly isDisconnected = input<boolean | undefined>(false);
  readonly promotionCodeBundles = input<readonly PromotionCodeBundle[]>();
  readonly emailValidationStatus = input<EmailValidationInfo>();

  /**
   * Carries only what changes: a new name alone, a new picture with the nickname, or the wish to
   * delete the picture with the nickname.
   */
  readonly setPersonalData = output<PersonalDataChange>();
  readonly redeemPromoCode = output<PromoCodeRedemption>();
  readonly showAvatarList = output<string | undefined>();
  readonly goToPlans = output<void>();
  readonly goToPackages = output<void>();
  readonly goToInvoices = output<void>();
  readonly goToActivation = output<void>();
  readonly setExternalCustomerId = output<string>();
  readonly clearExternalCustomerId = output<void>();
  readonly updateUser = output<UpdateMode>();

  /**
   * Undefined while the view holds no element with this template reference, so it is read only
   * when an option is tapped.
   */
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly isProfileNameInputExpanded = signal(false);
  protected readonly isPromoCodeInputExpanded = signal(false);
  /**
   * With nonNullable, reset() goes back to the empty string and not to null. The same holds for
   * the code form below, where onRedeemPromoCode calls replace on the value and would throw on
   * null.
   */
  protected readonly nicknameFormGroup = new FormGroup({
    nickname: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly promoCodeFormGroup = new FormGroup({
    promoCode: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /**
   * Recomputed when the SIM status or the permission limit changes. The configuration is no
   * signal, so changing it later would not refresh the rules.
   */
  protected readonly rules = computed(() => profileRules(this.config, this.simStatus(), this.limitPermissions()));
  /**
   * Every type other than prepaid gets the invoices wording; the choice is made once, when the
   * component is created.
   */
  protected readonly statementsKey = this.config.type === 'prepaid' ? 'account_statements' : 'invoices';
  protected readonly offersPromoCodeInput = this.config.mvnoShortName === 'NKV';
  protected readonly icons = {
    addCircleOutline,
    albumsOutline,
    documentTextOutline,
    lockClosedOutline,
    ribbonOutline,
    textOutline,
  };

  /**
   * Builds the options anew at each call: the avatar entry needs the tenant's setting, the delete
   * entry an existing picture. The nickname is read once here, so the avatar and delete handlers
   * send the name as it was when the sheet was requested.
   */
  async showUserImageOptions(): Promise<void> {
    const nickname = this.user()?.nickname;
    const sheet = await this.actionSheets.create({
      translucent: true,
      buttons: [
        {
          text: this.optionTexts['choose_new_profile_picture'],
          // The file input is looked up at the tap, not when the sheet is built.
          handler: () => this.images.showImagePicker(this.fileInput()?.nativeElement),
        },
        ...(this.config.isAvatarSelectionAvailable
          ? [{ text: this.optionTexts['choose_avatar'], handler: () => this.showAvatarList.emit(nickname) }]
          : []),
        ...(this.user()?.imageBase64
          ? [
              {
                text: this.optionTexts['delete_profile_picture'],
                role: 'destructive',
                // The nickname goes along in firstname, as it does with a new picture in
                // setUserImage.
                handler: () => this.setPersonalData.emit({ deleteUserImage: true, firstname: nickname }),
              },
            ]
          : []),
        { text: this.optionTexts['abort'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Closes the option sheet first, then reads the chosen file, converts it and emits it. A failed
   * dismissal is swallowed so that it cannot keep the picture from being handled.
   */
  async setUserImage(event: Event): Promise<void> {
    await this.actionSheets.dismiss().catch(() => undefined);
    // Only the first file counts. With no file, or one of an unsupported type, the method ends
    // without emitting.
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file || !this.images.isSupportedMimeType(file)) {
      return;
    }
    // The size is counted in decimal millions and compared strictly: a file of 2,500,000 bytes
    // gives 2.5 and is scaled down, one of exactly 2,000,000 bytes is not.
    const image = await this.images.fileToBase64(file, file.size / 1_000_000 > MAX_UNSCALED_MB);
    // The nickname is read after the conversion, so a name that changed in the meantime is the one
    // sent.
    this.setPersonalData.emit({ image, firstname: this.user()?.nickname });
  }

  toggleProfileNameInput(): void {
    this.isProfileNameInputExpanded.update((open) => !open);
  }

  togglePromoCodeInput(): void {
    this.isPromoCodeInputExpanded.update((open) => !open);
  }

  /**
   * An empty name changes nothing and leaves the field open. Otherwise the field closes and
   * empties right after the event, without waiting for the page to report success.
   */
  setProfileName(): void {
    const { nickname } = this.nicknameFormGroup.getRawValue();
    if (!nickname) {
      return;
    }
    this.setPersonalData.emit({ firstname: nickname });
    this.isProfileNameInputExpanded.set(false);
    this.nicknameFormGroup.reset();
  }

  onRedeemPromoCode(): void {
    // Blanks can sit between groups of digits, so they are all removed: 1234 5678 9012 becomes
    // 123456789012. An entry of blanks only becomes empty and is not sent.
    const promoCode = this.promoCodeFormGroup.getRawValue().promoCode.replace(/\s/g, '');
    // Emptied right after sending: a second tap before the button greys out finds nothing to redeem.
    if (!promoCode) {
      return;
    }
    // Listeners run during emit, before the form is emptied; the code is already held in a local
    // constant. An unknown number is sent as an empty string.
    this.redeemPromoCode.emit({ msisdn: this.currentMsisdn() ?? '', promoCode });
    this.isPromoCodeInputExpanded.set(false);
    this.promoCodeFormGroup.reset();
  }
}
