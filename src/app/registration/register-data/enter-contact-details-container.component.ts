/*
 * Collects the contact e-mail address and, where needed, a contact number for the register-data
 * process. Whether the number is asked for comes from the facade's streams and the run's context,
 * and reaches the template as a signal. Storing the values, sending the check and moving on are
 * inherited from `RegisterDataPage`.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, map, type Observable } from 'rxjs';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { RegisterContactComponent } from '../containers/register-contact.component';
import { RegisterDataPage } from './register-data-page';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The contact e-mail address and, for a line that receives no SMS or when the server asks, a contact number. */
@Component({
  selector: 'qn-enter-contact-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, IonCardElement, RegisterContactComponent],
  template: `
    <ion-header qn-step-header titleKey="contact_details" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="contact_details" />
      <ion-card
        qn-register-contact
        [fields]="fields"
        [autofocus]="shown()"
        [withContactMsisdn]="requireContactMsisdn()"
      />
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard [busy]="isContainerLoading()" (action)="checkRegisterData()" />
  `,
})
export class EnterContactDetailsContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterContactDetails';
  /**
   * An answer naming either key holds the page; `contactmsisdn` also brings up the number field,
   * so the customer can fill in what was refused.
   */
  override readonly serverValidatedFormFields = ['email', 'contactmsisdn'] as const;
  /**
   * The watch lasts until the page is left. A second clean answer before that would call `next`
   * again and skip the password page.
   */
  protected override readonly movesOnOnce = true;

  // The context is read whenever one of the streams changes: a starter may set it any time before.
  readonly requireContactMsisdn$: Observable<boolean> = combineLatest([
    this.personalFacade.isMbbSi$,
    this.personalFacade.previousRegistrationErrors$,
  ]).pipe(
    map(([isMbbSi, errors]) => isMbbSi === true || Boolean(this.context.isMbb) || Boolean(errors?.['contactmsisdn'])),
  );
  /**
   * False until both streams have emitted, since `combineLatest` waits for a value from each.
   */
  protected readonly requireContactMsisdn = toSignal(this.requireContactMsisdn$, { initialValue: false });

  /**
   * Asked again on every entry: entering twice gives two `loadIsMbb` calls.
   */
  override loadData(): void {
    this.personalFacade.loadIsMbb();
  }
}
