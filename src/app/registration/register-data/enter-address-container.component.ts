import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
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

  protected readonly customerType = computed(() => this.user().type);
}
