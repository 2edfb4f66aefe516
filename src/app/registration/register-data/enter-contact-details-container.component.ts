import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map, type Observable } from 'rxjs';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { ContactMsisdnFormComponent } from '../../shared/form-sections/contact-msisdn-form.component';
import { EmailFormComponent } from '../../shared/form-sections/email-form.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { RegisterDataPage } from './register-data-page';

/** The contact e-mail address and, for a line that receives no SMS or when the server asks, a contact number. */
@Component({
  selector: 'qn-enter-contact-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonButtonsElement,
    IonButtonElement,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    IonFooterElement,
    IonToolbarElement,
    PageHeaderComponent,
    ActionButtonComponent,
    HideOnKeyboardDirective,
    EmailFormComponent,
    ContactMsisdnFormComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="contact_details"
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
      <ion-header qn-page-header collapse="condense" titleKey="contact_details" />
      <ion-card>
        <ion-card-content>
          <qn-email-form
            [email]="user().email"
            [autofocus]="focusEmail()"
            [apiErrors]="serverErrors()"
            (valueChanges)="setRegisterData($event)"
          />
          @if (requireContactMsisdn()) {
            <qn-contact-msisdn-form [apiErrors]="serverErrors()" (valueChanges)="setRegisterData($event)" />
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer class="ion-no-border" qnHideOnKeyboard>
      <ion-toolbar>
        <qn-action-button color="action-button" [disabled]="isContainerLoading()" (action)="checkRegisterData()">
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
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
