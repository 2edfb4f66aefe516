import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressAutocompleteComponent } from '../../shared/address/address-autocomplete.component';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { RegisterDataPage } from './register-data-page';

/** The address of the register data, found through the place search. */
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
      @if (showAbortButton()) {
        <ion-buttons slot="end">
          <ion-button fill="clear" class="abort-button" (click)="abort()">{{ 'abort' | translate }}</ion-button>
        </ion-buttons>
      }
    </ion-header>
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="address" />
      <qn-address-autocomplete
        [focusAddressSearch]="focusAddressSearch()"
        [user$]="personalFacade.entities$"
        [customerType]="user().type"
        [addressSuggestions$]="personalFacade.addressSuggestions$"
        [isAddressAutoCompleteLoading$]="personalFacade.isGetAddressSuggestionsLoading$"
        [placeDetails$]="personalFacade.placeDetails$"
        [serverErrors$]="serverErrors$"
        (getAddressPredictions)="personalFacade.getAddressSuggestions($event)"
        (selectPlace)="personalFacade.getPlaceDetails($event)"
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
export class EnterAddressContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterAddress';
  override readonly serverValidatedFormFields = [
    'address',
    'zip',
    'city',
    'street',
    'building',
    'stair',
    'door',
  ] as const;
  protected override readonly showsAccessoryBar = true;

  /** Turns true on entry, so that the search field takes the focus once the page is shown. */
  readonly focusAddressSearch = signal(false);

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.focusAddressSearch.set(true);
  }
}
