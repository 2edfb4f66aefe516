/*
 * Shows one form section for the requested mode and sends what it reports to the customer store.
 * Section outputs are gathered in two signals, one for register data and one for a password
 * change, and `save` hands one of them to the facade. The facade's methods return nothing that is
 * used here: the outcome comes back through its streams, where errors go to the section and a
 * success notification closes the modal. Loading flags from the same facade lock the save button
 * while a request runs. The entered data is kept after sending, so a refused change can be
 * corrected and sent again.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { type CustomerPasswordChange, PersonalFacade, type RegisterDataUser } from '../../customer';
import { AddressAutocompleteComponent } from '../../shared/address/address-autocomplete.component';
import { BasePage } from '../../shared/base-page/base-page';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { CustomerPinFormComponent } from '../../shared/form-sections/customer-pin-form.component';
import { EmailFormComponent } from '../../shared/form-sections/email-form.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';

/** The piece of the customer data the modal changes. */
export type EditUserMode = 'email' | 'address' | 'customer-pin';

/** What the modal closes with: true once the backend saved the change. */
export interface EditUserOutcome {
  userUpdated: boolean;
}

/**
 * Translation keys for the header. The `Record` type forces an entry for each new mode, but the
 * template's switch needs its own new case.
 */
const TITLES: Record<EditUserMode, string> = {
  email: 'email',
  address: 'address',
  'customer-pin': 'customer_password',
};

/** Changes one piece of the customer data in a modal; closes with `userUpdated` once the backend saved it. */
@Component({
  selector: 'qn-edit-user-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    IonToolbarElement,
    IonFooterElement,
    EmailFormComponent,
    AddressAutocompleteComponent,
    CustomerPinFormComponent,
    ActionButtonComponent,
    HideOnKeyboardDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      [titleKey]="titleKey()"
      closeButton
      [closeIcon]="closeCircle"
      [loading]="isLoading()"
      (closeRequested)="dismissModal()"
    />
    <ion-content>
      @switch (updateMode()) {
        @case ('email') {
          <ion-card>
            <ion-card-content>
              <qn-email-form
                [autofocus]="focus()"
                [email]="user().email"
                [apiErrors]="errors()"
                (valueChanges)="setRegisterData($event)"
              />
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
            (setAddress)="setRegisterData($event)"
          />
        }
        @case ('customer-pin') {
          <ion-card>
            <ion-card-content>
              <qn-customer-pin-form
                [autofocus]="focus()"
                [userHasExistingPin]="hasCustomerPassword()"
                [apiErrors]="errors()"
                (valueChanges)="onCustomerPassword($event)"
              />
            </ion-card-content>
          </ion-card>
        }
      }
      <ion-toolbar />
    </ion-content>
    <ion-footer class="ion-no-border" qnHideOnKeyboard>
      <ion-toolbar>
        <qn-action-button color="action-button" [disabled]="!canSave()" (action)="save()">
          <span label-content>{{ 'save' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-footer ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
  `,
})
export class EditUserContainerComponent extends BasePage {
  override readonly className = 'EditUserContainerComponent';

  protected readonly personal = inject(PersonalFacade);
  private readonly modals = inject(ModalController);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** Any other value, or none (the route opened directly), shows no title and no section. */
  readonly updateMode = input<EditUserMode | undefined>();

  protected readonly closeCircle = closeCircle;
  /**
   * The own-property check matters because the mode can be any string at runtime. For `toString` a
   * plain lookup would return the inherited function as a title, while this yields undefined, as
   * it does for `phone`.
   */
  protected readonly titleKey = computed(() => {
    const mode = this.updateMode();
    return mode && Object.hasOwn(TITLES, mode) ? TITLES[mode] : undefined;
  });
  protected readonly user = this.personal.user;
  /**
   * A missing or empty `contactPin` counts as no password. The result decides both which fields
   * the form shows and which request a save makes.
   */
  protected readonly hasCustomerPassword = computed(() => Boolean(this.user().contactPin));
  /** Turns true once the modal has appeared, which puts the focus into the section's first field. */
  protected readonly focus = signal(false);
  /**
   * Holds the latest errors for the e-mail and password sections. The address section is given the
   * facade's stream directly.
   */
  protected readonly errors = signal<Record<string, string> | undefined>(undefined);
  protected readonly isLoading = toSignal(this.personal.isContainerLoading$, { initialValue: false });
  // Undebounced, unlike the loading bar: the save is disabled from the tap that sends it.
  private readonly savingRegisterData = toSignal(this.personal.isSetRegisterDataLoading$, { initialValue: false });
  private readonly changingPin = toSignal(this.personal.isChangeCustomerPinLoading$, { initialValue: false });

  /** Everything the section emitted, field by field, later values replacing earlier ones. */
  private readonly registerData = signal<RegisterDataUser | undefined>(undefined);
  /** The last password change of a customer who already has a customer password. */
  private readonly changePinData = signal<CustomerPasswordChange | undefined>(undefined);
  /**
   * Validity is deliberately not part of this: `eva@` can be sent, and the store's errors then
   * appear in the form. What counts is that a section has reported something and that no request
   * is running.
   */
  protected readonly canSave = computed(
    () =>
      !this.isLoading() &&
      !this.savingRegisterData() &&
      !this.changingPin() &&
      (this.registerData() !== undefined || this.changePinData() !== undefined),
  );

  /**
   * The subscriptions are set up before the view exists and end with the component, so a late
   * reply cannot close a modal opened afterwards.
   */
  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    this.personal.registrationErrors$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((errors) => this.errors.set(errors));
    // Any successful change of the customer data closes the modal, also one started elsewhere.
    this.personal.registrationNotification$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((notification) => notification?.isRegistered && this.close(true));
    // Tied to destruction, so the bar is hidden however the modal goes away, including a removal
    // that does not pass through `close`.
    destroyRef.onDestroy(() => void this.keyboard.setAccessoryBarVisible({ isVisible: false }));
  }

  /**
   * Waits for the end of the opening before it asks for focus.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    void this.keyboard.setAccessoryBarVisible({ isVisible: true });
    this.focus.set(true);
    // Passes the focus flag to the section within this call instead of waiting for the next
    // regular change detection.
    this.changeDetector.detectChanges();
  }

  /**
   * Merges instead of replacing, since a section may report only some fields. After `{ street,
   * building: '' }` a report of `{ building: '12' }` keeps the street and sets the building to 12.
   * A field that is left out keeps its old value; clearing one takes an explicit empty value.
   */
  protected setRegisterData(value: RegisterDataUser): void {
    this.registerData.update((data) => ({ ...data, ...value }));
  }

  /**
   * A customer with a password needs the separate change request, which checks nothing here and
   * also goes out with the new entries still empty. Each report replaces the previous one as a
   * whole. Without a password the same value is merged into the register data.
   */
  protected onCustomerPassword(value: CustomerPasswordChange): void {
    if (this.hasCustomerPassword()) {
      this.changePinData.set(value);
    } else {
      this.setRegisterData(value);
    }
  }

  protected save(): void {
    // The kit draws a disabled button a moment later: a quick second tap may still arrive.
    if (!this.canSave()) return;
    // A password change takes precedence, so at most one request goes out per tap. Neither signal
    // is cleared, which is what allows a retry after an error. The guard above stops a second tap
    // because the facade's loading flag is already on by then.
    const pin = this.changePinData();
    const data = this.registerData();
    if (pin) {
      this.personal.changeCustomerPin(pin);
    } else if (data) {
      this.personal.setRegisterDataPrepaid(data, false);
    }
  }

  protected dismissModal(): void {
    this.close(false);
  }

  /**
   * Both ways out meet here: the close button passes false, the success notification true. The
   * opener learns from this value whether the customer data changed.
   */
  private close(userUpdated: boolean): void {
    const outcome: EditUserOutcome = { userUpdated };
    // Opened as a page (the route) there is no modal to close.
    this.modals.dismiss(outcome).catch(() => undefined);
  }
}
