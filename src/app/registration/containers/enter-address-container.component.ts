import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { RegistrationStepName } from '../models/registration-step';
import { ADDRESS_FIELDS_CHECKED, RegisterAddressComponent } from './register-address.component';
import { RegisterDataStep } from './register-data-step';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The business customer's address, found through the place search and checked by the server with all other data. */
@Component({
  selector: 'qn-enter-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, RegisterAddressComponent, HideOnKeyboardDirective],
  template: `
    <ion-header qn-step-header titleKey="address" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="address" />
      <qn-register-address
        [focusAddressSearch]="focusAddressSearch()"
        [customerType]="customerType()"
        [serverErrors$]="serverErrors$"
        (setAddress)="setRegisterData($event)"
      />
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard spinner [busy]="isContainerLoading()" (action)="checkRegisterData()" />
  `,
})
export class EnterAddressContainerComponent extends RegisterDataStep {
  override readonly className = 'EnterAddress';
  override readonly step = RegistrationStepName.EnterAddress;
  override readonly serverValidatedFormFields = ADDRESS_FIELDS_CHECKED;

  /** Turns true on entry, so that the search field takes the focus once the page is shown. */
  readonly focusAddressSearch = signal(false);

  protected readonly customerType = toSignal(
    this.registrationFacade.registerData$.pipe(map((data) => data?.customerType)),
  );

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.focusAddressSearch.set(true);
  }

  /** The step before is a business step the table may skip elsewhere: back through the page stack. */
  override goToPreviousStep(): Promise<unknown> {
    return this.navController.pop();
  }
}
