import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, firstValueFrom, map, type Observable, take } from 'rxjs';
import { filterNoApiErrors } from '../../api/filter-no-api-errors';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { PersonalFacade } from '../../customer';
import { AddressAutocompleteComponent } from '../../shared/address/address-autocomplete.component';
import type { AddressRecord } from '../../shared/address/address-record';
import { anyLoading } from '../../shared/base-page/any-loading';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import type { ActivationCheck } from '../models/activation-check';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import { RegistrationStepName } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';

const LOADING_SETTLE_MS = 300;

/** Errors under these keys belong to this step and keep the customer here. */
const SERVER_VALIDATED_FORM_FIELDS = ['address', 'zip', 'city', 'street', 'building', 'stair', 'door'] as const;

/** The business customer's address, found through the place search and checked by the server with all other data. */
@Component({
  selector: 'qn-enter-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonContentElement,
    IonFooterElement,
    PageHeaderComponent,
    ActionButtonComponent,
    AddressAutocompleteComponent,
    HideOnKeyboardDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="address"
      backButton="emit"
      [loading]="isContainerLoading()"
      (back)="goToPreviousStep()"
    >
      <ion-buttons slot="end">
        <ion-button fill="clear" (click)="abortIdentification()">{{ 'abort' | translate }}</ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="address" />
      <qn-address-autocomplete
        [focusAddressSearch]="focusAddressSearch()"
        [user$]="personal.entities$"
        [customerType]="customerType()"
        [addressSuggestions$]="personal.addressSuggestions$"
        [isAddressAutoCompleteLoading$]="personal.isGetAddressSuggestionsLoading$"
        [placeDetails$]="personal.placeDetails$"
        [serverErrors$]="serverErrors$"
        (getAddressPredictions)="personal.getAddressSuggestions($event)"
        (selectPlace)="personal.getPlaceDetails($event)"
        (setAddress)="setRegisterData($event)"
      />
    </ion-content>
    <ion-footer qnHideOnKeyboard class="ion-no-border">
      <ion-toolbar>
        <qn-action-button
          color="action-button"
          [disabled]="isContainerLoading()"
          [loading]="isContainerLoading()"
          (action)="checkRegisterData()"
        >
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class EnterAddressContainerComponent extends PrepaidRegistrationStep {
  override readonly className = 'EnterAddress';
  override readonly step = RegistrationStepName.EnterAddress;

  protected readonly personal = inject(PersonalFacade);
  private readonly keyboard = inject(KeyboardUtility);

  readonly serverValidatedFormFields = SERVER_VALIDATED_FORM_FIELDS;
  /** Turns true on entry, so that the search field takes the focus once the page is shown. */
  readonly focusAddressSearch = signal(false);
  /** The record as this screen last stored it. */
  registerData: IdentificationRegisterData = {};

  /** New values only: the answer to a check sent from here. */
  readonly serverErrors$: Observable<Record<string, string>> = this.registrationFacade.registrationErrors$;
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.registrationFacade.isContainerLoading$, this.personal.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );
  protected readonly customerType = toSignal(
    this.registrationFacade.registerData$.pipe(map((data) => data?.customerType)),
  );

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    void this.keyboard.setAccessoryBarVisible({ isVisible: true });
    this.focusAddressSearch.set(true);
    this.serverErrorsSubscription?.unsubscribe();
    // Errors of other steps' fields do not hold the customer here.
    this.serverErrorsSubscription = this.serverErrors$
      .pipe(filterNoApiErrors(this.serverValidatedFormFields))
      .subscribe(() => void this.goToNextStep());
  }

  ionViewWillLeave(): void {
    void this.keyboard.setAccessoryBarVisible({ isVisible: false });
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.serverErrorsSubscription?.unsubscribe();
    this.serverErrorsSubscription = undefined;
  }

  /** The step before is a business step the table may skip elsewhere: back through the page stack. */
  override goToPreviousStep(): Promise<unknown> {
    return this.navController.pop();
  }

  /** Replaces the stored record by the stored one overlaid by this screen's fields and the change. */
  async setRegisterData(change: Partial<AddressRecord>): Promise<void> {
    const saved = await this.getSavedRegisterData();
    this.registerData = { ...saved, ...this.registerData, ...change };
    this.registrationFacade.setRegisterData(this.registerData);
  }

  /** The server checks everything gathered so far; the watch armed on entry reads its answer. */
  async checkRegisterData(): Promise<void> {
    const [check, saved] = await Promise.all([this.getActivationCheck(), this.getSavedRegisterData()]);
    this.registrationFacade.checkIdentificationRegisterData(check.iccid, { ...saved, ...this.registerData });
  }

  getActivationCheck(): Promise<ActivationCheck> {
    return firstValueFrom(
      this.registrationFacade.activationCheck$.pipe(
        filter((check): check is ActivationCheck => Boolean(check)),
        take(1),
      ),
    );
  }

  getSavedRegisterData(): Promise<IdentificationRegisterData> {
    return firstValueFrom(
      this.registrationFacade.registerData$.pipe(
        filter((data): data is IdentificationRegisterData => Boolean(data)),
        take(1),
      ),
    );
  }
}
