import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, map, type Observable } from 'rxjs';
import { ContactMsisdnFormComponent } from '../../shared/form-sections/contact-msisdn-form.component';
import { EmailFormComponent } from '../../shared/form-sections/email-form.component';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { RegisterDataPage } from './register-data-page';
import { StepCardComponent } from '../components/step-card.component';
import { STEP_FRAME } from '../components/step-frame-imports';

/** The contact e-mail address and, for a line that receives no SMS or when the server asks, a contact number. */
@Component({
  selector: 'qn-enter-contact-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, IonCardElement, StepCardComponent, EmailFormComponent, ContactMsisdnFormComponent],
  template: `
    <ion-header qn-step-header titleKey="contact_details" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="contact_details" />
      <ion-card qn-step-card>
        <qn-email-form
          [email]="user().email"
          [autofocus]="focusEmail()"
          [apiErrors]="serverErrors()"
          (valueChanges)="setRegisterData($event)"
        />
        @if (requireContactMsisdn()) {
          <qn-contact-msisdn-form [apiErrors]="serverErrors()" (valueChanges)="setRegisterData($event)" />
        }
      </ion-card>
    </ion-content>
    <ion-footer qn-step-footer qnHideOnKeyboard [busy]="isContainerLoading()" (action)="checkRegisterData()" />
  `,
})
export class EnterContactDetailsContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterContactDetails';
  override readonly serverValidatedFormFields = ['email', 'contactmsisdn'] as const;
  protected override readonly movesOnOnce = true;

  /** Turns true on entry, so that the e-mail field takes the focus once the page is shown. */
  protected readonly focusEmail = signal(false);

  // The context is read whenever one of the streams changes: a starter may set it any time before.
  readonly requireContactMsisdn$: Observable<boolean> = combineLatest([
    this.personalFacade.isMbbSi$,
    this.personalFacade.previousRegistrationErrors$,
  ]).pipe(
    map(([isMbbSi, errors]) => isMbbSi === true || Boolean(this.context.isMbb) || Boolean(errors?.['contactmsisdn'])),
  );
  protected readonly requireContactMsisdn = toSignal(this.requireContactMsisdn$, { initialValue: false });

  override loadData(): void {
    this.personalFacade.loadIsMbb();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.focusEmail.set(true);
  }
}
