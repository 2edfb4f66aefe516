import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { ADDRESS_FIELDS_CHECKED, RegisterAddressComponent } from '../containers/register-address.component';
import { RegisterDataPage } from './register-data-page';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The address of the register data, found through the place search. */
@Component({
  selector: 'qn-enter-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, RegisterAddressComponent],
  // The registration's address step shows the same, on its own way on.
  templateUrl: '../containers/enter-address-container.component.html',
})
export class EnterAddressContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterAddress';
  override readonly serverValidatedFormFields = ADDRESS_FIELDS_CHECKED;
  protected override readonly showsAccessoryBar = true;

  /** Turns true on entry, so that the search field takes the focus once the page is shown. */
  readonly focusAddressSearch = signal(false);
  protected readonly customerType = computed(() => this.user().type);

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.focusAddressSearch.set(true);
  }
}
