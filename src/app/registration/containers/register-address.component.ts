import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { Observable } from 'rxjs';
import { PersonalFacade } from '../../customer';
import type { AddressRecord } from '../../shared/address/address-record';
import { AddressAutocompleteComponent } from '../../shared/address/address-autocomplete.component';
import type { CustomerType } from '../../shared/models/customer-type';

/** The error keys of the address: they keep the customer on the screen that asks for it. */
export const ADDRESS_FIELDS_CHECKED = ['address', 'zip', 'city', 'street', 'building', 'stair', 'door'] as const;

/**
 * The address of the register data, found through the place search of the customer's data. The registration's
 * address step and the register-data process's address page show it alike; each keeps its own way on.
 */
@Component({
  selector: 'qn-register-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddressAutocompleteComponent],
  template: `
    <qn-address-autocomplete
      [focusAddressSearch]="focusAddressSearch()"
      [user$]="personal.entities$"
      [customerType]="customerType()"
      [addressSuggestions$]="personal.addressSuggestions$"
      [isAddressAutoCompleteLoading$]="personal.isGetAddressSuggestionsLoading$"
      [placeDetails$]="personal.placeDetails$"
      [serverErrors$]="serverErrors$()"
      (getAddressPredictions)="personal.getAddressSuggestions($event)"
      (selectPlace)="personal.getPlaceDetails($event)"
      (setAddress)="setAddress.emit($event)"
    />
  `,
})
export class RegisterAddressComponent {
  protected readonly personal = inject(PersonalFacade);

  /** Turns true once the screen is shown, which puts the focus into the search field. */
  readonly focusAddressSearch = input(false);
  readonly customerType = input<CustomerType | number | null | undefined>();
  /** The answers to the screen's checks, shown under the fields. */
  readonly serverErrors$ = input.required<Observable<Record<string, string>>>();
  readonly setAddress = output<AddressRecord>();
}
