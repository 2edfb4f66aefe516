import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PersonalFacade, type PersonalEntity } from '../../customer';
import { ContactMsisdnFormComponent } from '../../shared/form-sections/contact-msisdn-form.component';
import { EmailFormComponent } from '../../shared/form-sections/email-form.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import type { StepFields } from '../components/step-fields';

/** What the contact card lays over the register data, each field as its own section emits it. */
export interface ContactValues {
  email?: string;
  contactmsisdn?: string;
}

/**
 * The card with the contact details of the register data: the e-mail address, starting from the customer's own,
 * and where asked a contact number. The registration's e-mail step and the register-data process's contact page
 * show it alike. The page writes the `ion-card` itself, so the kit's card keeps its own element and styles.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it dresses the kit's card, see above
  selector: 'ion-card[qn-register-contact]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardContentElement, EmailFormComponent, ContactMsisdnFormComponent],
  template: `
    <ion-card-content>
      <qn-email-form
        [email]="user().email"
        [apiErrors]="fields().serverErrors()"
        [autofocus]="autofocus()"
        (valueChanges)="fields().setRegisterData($event)"
      />
      @if (withContactMsisdn()) {
        <qn-contact-msisdn-form
          [apiErrors]="fields().serverErrors()"
          (valueChanges)="fields().setRegisterData($event)"
        />
      }
    </ion-card-content>
  `,
})
export class RegisterContactComponent {
  protected readonly user = toSignal(inject(PersonalFacade).entities$, { initialValue: {} as PersonalEntity });

  readonly fields = input.required<StepFields<ContactValues>>();
  /** Turns true once the screen is shown, which puts the focus into the e-mail field. */
  readonly autofocus = input(false);
  readonly withContactMsisdn = input(false);
}
