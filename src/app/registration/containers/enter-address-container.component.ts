import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { RegistrationStepName } from '../models/registration-step';
import { ADDRESS_FIELDS_CHECKED, RegisterAddressComponent } from './register-address.component';
import { RegisterDataStep } from './register-data-step';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The business customer's address, found through the place search and checked by the server with all other data. */
@Component({
  selector: 'qn-enter-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, RegisterAddressComponent],
  // The register-data process's address page shows the same, on its own way on.
  templateUrl: './enter-address-container.component.html',
})
export class EnterAddressContainerComponent extends RegisterDataStep {
  override readonly className = 'EnterAddress';
  override readonly step = RegistrationStepName.EnterAddress;
  override readonly serverValidatedFormFields = ADDRESS_FIELDS_CHECKED;

  protected readonly customerType = toSignal(
    this.registrationFacade.registerData$.pipe(map((data) => data?.customerType)),
  );

  /** The step before is a business step the table may skip elsewhere: back through the page stack. */
  override goToPreviousStep(): Promise<unknown> {
    return this.navController.pop();
  }
}
