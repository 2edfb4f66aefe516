/*
 * Asks how the automatic debit should be paid and hands the answer to the opener of the sheet. The
 * selector reports through setPaymentType, which stores the report whole in one signal; the pay
 * button and pay() both read that signal. pay() dismisses with the stored report and the role
 * 'pay', while close() dismisses with nothing, so the opener can tell a choice from a closed
 * sheet.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { CreditFacade, PaymentMode } from '../../credit';
import { PaymentButtonComponent, type PaymentTypeChange, PaymentTypeSelectorComponent } from '../../payment';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';

/** The choice of how the automatic debit is paid; closes with the chosen type when the customer goes on. */
@Component({
  selector: 'qn-recurring-payment-type-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    PaymentTypeSelectorComponent,
    PaymentButtonComponent,
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonListHeaderElement,
    IonFooterElement,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close" size="small" [attr.aria-label]="'close' | translate" (click)="close()">
            <ion-icon slot="icon-only" color="medium" [icon]="closeIcon" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-list-header>{{ 'how_do_you_want_to_pay' | translate }}</ion-list-header>
    <qn-payment-type-selector
      [paymentMode]="recurring"
      [availableSavedPaymentTypes]="availableSavedPaymentTypes()"
      [availableOtherPaymentTypes]="availableOtherPaymentTypes()"
      (paymentTypeChanged)="setPaymentType($event)"
    />
    <ion-footer class="ion-no-border">
      <ion-toolbar class="ion-padding-horizontal">
        <!-- Without a chosen type there is nothing to authorise: the button waits for one. -->
        <qn-payment-button
          [paymentType]="selection()?.paymentTypeConfig?.id"
          paymentAction="authorize"
          [disabled]="!selection()?.paymentTypeConfig"
          (pay)="pay()"
        />
      </ion-toolbar>
    </ion-footer>
  `,
})
export class RecurringPaymentTypeSheetComponent {
  private readonly credit = inject(CreditFacade);
  private readonly modals = inject(ModalController);

  /**
   * Templates reach only members of the class, so the enum value is held in a field.
   */
  protected readonly recurring = PaymentMode.AutomaticDebiting;
  protected readonly closeIcon = closeCircle;
  /**
   * With no initial value given, both lists can be undefined until their streams first emit.
   */
  protected readonly availableSavedPaymentTypes = toSignal(this.credit.availableSavedPaymentTypes$);
  protected readonly availableOtherPaymentTypes = toSignal(this.credit.availableOtherPaymentTypes$);
  /**
   * Holds the last report, even one without a type, so a value here is not yet a choice: undefined
   * and { paymentTypeConfig: undefined } both keep the button disabled.
   */
  readonly selection = signal<PaymentTypeChange | undefined>(undefined);

  setPaymentType(change: PaymentTypeChange): void {
    this.selection.set(change);
  }

  pay(): void {
    const selection = this.selection();
    // Repeats the condition of the disabled button, since the method is public and can be called
    // without it.
    if (selection?.paymentTypeConfig) {
      // Passing the report whole lets savePaymentType travel with the type. Nothing awaits the
      // dismissal, so the catch keeps a rejection from going unhandled.
      void this.modals.dismiss(selection, 'pay').catch(() => undefined);
    }
  }

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
