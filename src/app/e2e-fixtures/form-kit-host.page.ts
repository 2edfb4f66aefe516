/*
 * Shows one part of the form kit at a time, chosen by the :mode in the path, and connects it to
 * PersonalFacade. The sections emit partial values, which are collected in registerData, or in
 * changePinData when an existing customer password is changed. Once something is collected and no
 * request is running, canSave opens the footer buttons, and save() picks the facade call from the
 * mode and the data present. Pictures and promotional codes bypass this path: picking a file or
 * tapping redeem sends at once. Results and errors come back through the facade's streams, read
 * here as signals.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { type CustomerPasswordChange, PersonalFacade, type RegisterDataUser } from '../customer';
import { AddressAutocompleteComponent } from '../shared/address/address-autocomplete.component';
import { BasePage } from '../shared/base-page/base-page';
import { ActionButtonComponent } from '../shared/components/action-button.component';
import { PageHeaderComponent } from '../shared/components/page-header.component';
import { CopyDirective } from '../shared/directives/copy.directive';
import { HideOnKeyboardDirective } from '../shared/directives/hide-on-keyboard.directive';
import { LinkClickInterceptorDirective } from '../shared/directives/link-click-interceptor.directive';
import { BirthdateFormComponent } from '../shared/form-sections/birthdate-form.component';
import { CustomerPinFormComponent } from '../shared/form-sections/customer-pin-form.component';
import { EmailFormComponent } from '../shared/form-sections/email-form.component';
import { FormTextFieldComponent } from '../shared/form-sections/form-text-field.component';
import { NameFormComponent } from '../shared/form-sections/name-form.component';
import { SalutationFormComponent } from '../shared/form-sections/salutation-form.component';
import { TitleFormComponent } from '../shared/form-sections/title-form.component';
import { ImageUtility } from '../shared/image/image.utility';
import { IonAvatarElement } from '../shared/ionic/ion-avatar-element.directive';
import { IonButtonElement } from '../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../shared/ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../shared/ionic/ion-card-title-element.directive';
import { IonContentElement } from '../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../shared/ionic/ion-toolbar-element.directive';

/**
 * The values :mode may take; each has its own section in the template's switch, so a new one needs
 * a case there and a title below.
 */
type Mode = 'personal' | 'email' | 'address' | 'customer-pin' | 'picture' | 'promotions';

/**
 * Translation keys for the page header, not finished texts. The Record type makes the compiler ask
 * for an entry per mode.
 */
const TITLES: Readonly<Record<Mode, string>> = {
  personal: 'profile',
  email: 'email',
  address: 'address',
  'customer-pin': 'customer_password',
  picture: 'profile',
  promotions: 'promotional_code',
};

/** Pictures above this size are scaled down before they are sent. */
const RESIZE_ABOVE_MB = 2;

/**
 * A host page for the browser tests of the form kit, wired to `PersonalFacade` as the edit-user modal and the
 * profile will wire it. Part of the browser-test build only.
 */
@Component({
  selector: 'qn-form-kit-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonToolbarElement,
    IonFooterElement,
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardContentElement,
    IonButtonElement,
    IonAvatarElement,
    SalutationFormComponent,
    TitleFormComponent,
    NameFormComponent,
    BirthdateFormComponent,
    EmailFormComponent,
    CustomerPinFormComponent,
    FormTextFieldComponent,
    AddressAutocompleteComponent,
    ActionButtonComponent,
    CopyDirective,
    HideOnKeyboardDirective,
    LinkClickInterceptorDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header [titleKey]="title()" [loading]="isLoading()" />
    <ion-content class="ion-padding">
      @switch (mode()) {
        @case ('personal') {
          <ion-card>
            <ion-card-content>
              <qn-salutation-form [gender]="user().gender" [apiErrors]="errors()" (valueChanges)="merge($event)" />
              <qn-title-form [title]="user().title" [apiErrors]="errors()" (valueChanges)="merge($event)" />
              <qn-name-form
                [firstname]="user().firstname"
                [surname]="user().surname"
                [autofocus]="focus()"
                [apiErrors]="errors()"
                (valueChanges)="merge($event)"
              />
              <qn-birthdate-form [birthdate]="user().birthdate" [apiErrors]="errors()" (valueChanges)="merge($event)" />
              <qn-email-form [email]="user().email" [apiErrors]="errors()" (valueChanges)="merge($event)" />
            </ion-card-content>
          </ion-card>
        }
        @case ('email') {
          <ion-card>
            <ion-card-content>
              <!-- A form of one field submits itself on Enter unless the field's Enter key is handled. -->
              <form (submit)="$event.preventDefault(); save()">
                <qn-email-form
                  [email]="user().email"
                  [autofocus]="focus()"
                  [apiErrors]="errors()"
                  (valueChanges)="merge($event)"
                />
              </form>
            </ion-card-content>
          </ion-card>
        }
        @case ('address') {
          <qn-address-autocomplete
            [focusAddressSearch]="focus()"
            [user$]="personal.entities$"
            [addressSuggestions$]="personal.addressSuggestions$"
            [isAddressAutoCompleteLoading$]="personal.isGetAddressSuggestionsLoading$"
            [placeDetails$]="personal.placeDetails$"
            [serverErrors$]="personal.registrationErrors$"
            (getAddressPredictions)="personal.getAddressSuggestions($event)"
            (selectPlace)="personal.getPlaceDetails($event)"
            (setAddress)="merge($event)"
          />
        }
        @case ('customer-pin') {
          <ion-card>
            <ion-card-content>
              <qn-customer-pin-form
                [userHasExistingPin]="hasCustomerPassword()"
                [autofocus]="focus()"
                [apiErrors]="errors()"
                (valueChanges)="onCustomerPassword($event)"
              />
            </ion-card-content>
          </ion-card>
        }
        @case ('picture') {
          <ion-card>
            <ion-card-content class="picture">
              <ion-avatar>
                @if (user().imageBase64; as picture) {
                  <img [src]="picture" [alt]="'profile' | translate" />
                }
              </ion-avatar>
              <input
                #pictureInput
                class="picture-input"
                type="file"
                accept="image/*"
                [attr.aria-label]="'change' | translate"
                (change)="picturePicked($event)"
              />
              <ion-button fill="outline" (click)="imageUtil.showImagePicker(pictureInput)">
                {{ 'change' | translate }}
              </ion-button>
            </ion-card-content>
          </ion-card>
        }
        @case ('promotions') {
          <ion-card>
            <ion-card-content>
              <qn-form-text-field label="promotional_code" autocapitalize="off" [control]="promoCode" />
              <ion-button expand="block" [disabled]="isLoading() || redeeming()" (click)="redeem()">{{
                'redeem' | translate
              }}</ion-button>
            </ion-card-content>
          </ion-card>
          @for (bundle of bundles(); track bundle.title) {
            <ion-card>
              <ion-card-header>
                <ion-card-title>{{ bundle.title }}</ion-card-title>
              </ion-card-header>
              <ion-card-content>
                <!-- Server HTML: Angular's sanitiser drops scripts and handlers; never the sanitize pipe. -->
                <div class="bundle-description" qnLinkClickInterceptor [innerHTML]="bundle.htmlDescription"></div>
                @for (code of bundle.codes; track code.code) {
                  <ion-button fill="clear" [qnCopy]="code.code">{{ code.code }}</ion-button>
                }
              </ion-card-content>
            </ion-card>
          }
        }
      }
      <ion-toolbar />
    </ion-content>
    @if (mode() !== 'picture' && mode() !== 'promotions') {
      <ion-footer qnHideOnKeyboard>
        <ion-toolbar>
          @if (mode() === 'personal') {
            <ion-button class="check" fill="outline" expand="block" [disabled]="!canSave()" (click)="check()">
              {{ 'continue' | translate }}
            </ion-button>
          }
          <qn-action-button color="primary" [disabled]="!canSave()" (action)="save()">
            <span label-content>{{ 'save' | translate }}</span>
          </qn-action-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .picture {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
    }
    ion-avatar {
      width: 96px;
      height: 96px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .picture-input {
      display: none;
    }
    .check {
      margin: 0 5% 8px;
    }
  `,
})
export class FormKitHostPage extends BasePage {
  override readonly className = 'FormKitHost';
  /**
   * Declared before the fields that read its streams, as initialisers run in order.
   */
  protected readonly personal = inject(PersonalFacade);
  protected readonly imageUtil = inject(ImageUtility);

  /**
   * The cast checks nothing at run time: the path can hold any text, and an unknown one matches no
   * section. The initial value only serves until the route has emitted.
   */
  protected readonly mode = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('mode') as Mode)),
    {
      initialValue: 'personal' as Mode,
    },
  );
  /**
   * The fallback looks needless to the type checker but covers an unknown path:
   * fixture/form-kit/other gets the title "profile".
   */
  protected readonly title = computed(() => TITLES[this.mode()] ?? 'profile');
  protected readonly user = this.personal.user;
  /**
   * Undefined until the facade first emits; one set of errors is passed to all the sections shown.
   */
  protected readonly errors = toSignal(this.personal.registrationErrors$);
  protected readonly isLoading = toSignal(this.personal.isContainerLoading$, { initialValue: false });
  // The busy indicator settles for a moment; a commit's button is disabled from the tap that sends it.
  private readonly savingRegisterData = toSignal(this.personal.isSetRegisterDataLoading$, { initialValue: false });
  private readonly changingPin = toSignal(this.personal.isChangeCustomerPinLoading$, { initialValue: false });
  protected readonly redeeming = toSignal(this.personal.isRedeemPromoCodeLoading$, { initialValue: false });
  /**
   * Joins the two commits that the footer can start. Redeeming a code has its own flag, because
   * its button sits in the card and not in the footer.
   */
  private readonly committing = computed(() => this.savingRegisterData() || this.changingPin());
  /**
   * Starts as an empty list, so the template can loop over it before the answer arrives.
   */
  protected readonly bundles = toSignal(this.personal.promotionCodeBundles$, { initialValue: [] });
  /**
   * Decides between changing a password and setting a first one; an empty contactPin counts as
   * having none.
   */
  protected readonly hasCustomerPassword = computed(() => Boolean(this.user().contactPin));
  /**
   * Stays false until the page has been entered, then remains true; the sections take it as their
   * autofocus input.
   */
  protected readonly focus = signal(false);
  /**
   * nonNullable keeps the value a string, also after a reset, so redeem() can trim it without a
   * null check.
   */
  protected readonly promoCode = new FormControl('', { nonNullable: true });

  /** Everything the sections sent, field by field, later values replacing earlier ones. */
  private readonly registerData = signal<RegisterDataUser | undefined>(undefined);
  /**
   * Kept apart from registerData because changing a password is a separate facade call with its
   * own data.
   */
  private readonly changePinData = signal<CustomerPasswordChange | undefined>(undefined);
  /**
   * Undefined means that no section has sent anything yet, so an untouched form cannot be saved.
   * One partial value is enough to open the buttons; the check is for presence, not for complete
   * or valid data.
   */
  protected readonly canSave = computed(
    () =>
      !this.isLoading() &&
      !this.committing() &&
      (this.registerData() !== undefined || this.changePinData() !== undefined),
  );

  /**
   * Undefined in the other modes, since the input exists only inside the picture section.
   */
  private readonly pictureInput = viewChild<ElementRef<HTMLInputElement>>('pictureInput');

  /**
   * The personal data is needed in every mode, as the sections and redeem() read the user from it.
   * The bundles are requested only where the template lists them.
   */
  override loadData(): void {
    this.personal.loadPersonal();
    if (this.mode() === 'promotions') {
      this.personal.getPromotionCodeBundles();
    }
  }

  /**
   * Ionic calls this once the transition into the page has finished, so the focus, and with it the
   * keyboard, does not come up during the animation.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.focus.set(true);
  }

  /**
   * Sections send only their own fields: { firstname: 'A' } followed by { surname: 'B' } leaves
   * both, and a later { firstname: 'C' } replaces just the first name. Spreading the initial
   * undefined adds nothing, so the first call needs no special case.
   */
  protected merge(value: RegisterDataUser): void {
    // Builds a new object each time; changing the old one in place would not notify the signals
    // that depend on it.
    this.registerData.update((data) => ({ ...data, ...value }));
  }

  /**
   * Routes the value by what the customer has now: with an existing password it becomes a change,
   * without one it is an ordinary field of the register data. save() later finds it in one place
   * or the other.
   */
  protected onCustomerPassword(value: CustomerPasswordChange): void {
    if (this.hasCustomerPassword()) {
      // Replaces the earlier value whole, as a single section supplies all of it.
      this.changePinData.set(value);
    } else {
      this.merge(value);
    }
  }

  /**
   * Sends the same data as save() does in the personal mode; the second argument, true, is the
   * only difference between the two calls.
   */
  protected check(): void {
    // Repeats the button's own condition, because a tap can arrive before the disabled state is
    // drawn.
    if (!this.canSave()) return;
    const data = this.registerData();
    if (data) this.personal.setRegisterData(data, true);
  }

  /**
   * The mode decides first, then the data. Personal mode uses setRegisterData; elsewhere a
   * password change takes precedence, and what is left goes to setRegisterDataPrepaid. In
   * customer-pin mode that means changeCustomerPin for a customer with a password and
   * setRegisterDataPrepaid for one without.
   */
  protected save(): void {
    // The kit draws a disabled button a moment later: a quick second tap may still arrive.
    if (!this.canSave()) return;
    // Both are read once before branching, so the check and the call use the same object.
    const pin = this.changePinData();
    const data = this.registerData();
    if (this.mode() === 'personal') {
      if (data) this.personal.setRegisterData(data);
    } else if (pin) {
      this.personal.changeCustomerPin(pin);
    } else if (data) {
      // Reached from the e-mail and address modes, and for a first customer password.
      this.personal.setRegisterDataPrepaid(data);
    }
  }

  /**
   * Needs both a number and a code and otherwise does nothing, without a message. The number comes
   * from the loaded user, so a tap before the personal data has arrived sends nothing.
   */
  protected redeem(): void {
    // Stops a second tap from redeeming the code again while the first request runs.
    if (this.redeeming()) return;
    const msisdn = this.user().msisdn;
    // ' ABC ' is sent as 'ABC'; a field holding only spaces becomes empty and is not sent.
    const promoCode = this.promoCode.value.trim();
    if (msisdn && promoCode) {
      this.personal.redeemPromoCode({ msisdn, promoCode });
    }
  }

  /**
   * Runs on the hidden file input's change event: takes the first file, turns it into base64,
   * scaled down if large, and hands it to the facade straight away, with no save step.
   */
  protected async picturePicked(event: Event): Promise<void> {
    // The list may be null or empty, for instance when a choice is withdrawn; the optional chain
    // turns both into undefined.
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file || !this.imageUtil.isSupportedMimeType(file)) {
      return;
    }
    // The await has to stay inside the try: a promise returned without it would reject outside the
    // catch.
    try {
      // Counts in decimal megabytes and scales strictly above the limit: 2,500,000 bytes give 2.5
      // and are scaled, exactly 2,000,000 give 2 and are not.
      const image = await this.imageUtil.fileToBase64(file, file.size / 1_000_000 > RESIZE_ABOVE_MB);
      this.personal.setPersonalData({ image });
    } catch {
      // The failure goes to the console only; the picture shown stays as it was and the page
      // remains usable.
      console.warn('The picture could not be read');
    }
    // Runs after success and after failure. The optional chain is needed because the input may
    // have left the page while the file was being read.
    this.pictureInput()?.nativeElement.blur();
  }
}
