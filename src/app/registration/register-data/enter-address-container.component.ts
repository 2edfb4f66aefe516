import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { ADDRESS_FIELDS_CHECKED, RegisterAddressComponent } from '../containers/register-address.component';
import { RegisterDataPage } from './register-data-page';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The address of the register data, found through the place search. */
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
        [customerType]="user().type"
        [serverErrors$]="serverErrors$"
        (setAddress)="setRegisterData($event)"
      />
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard spinner [busy]="isContainerLoading()" (action)="checkRegisterData()" />
  `,
})
export class EnterAddressContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterAddress';
  override readonly serverValidatedFormFields = ADDRESS_FIELDS_CHECKED;
  protected override readonly showsAccessoryBar = true;

  /** Turns true on entry, so that the search field takes the focus once the page is shown. */
  readonly focusAddressSearch = signal(false);

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.focusAddressSearch.set(true);
  }
}
