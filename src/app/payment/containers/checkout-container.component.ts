/*
 * Presents the cost of an eSIM order, lets the customer choose a payment type and runs the
 * one-time payment. The constructor asks the store for the types that fit the process state; they
 * come back as signals and go down to the selector, whose reports set the type that enables the
 * pay button. Paying hands that type, the amount and the swap parameters to the payment service,
 * and a confirmed result alone moves the process on.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { SessionFacade } from '../../auth';
import { CreditFacade, PaymentContext, PaymentMode, type PaymentTypeConfig } from '../../credit';
import { BasePage } from '../../shared/base-page/base-page';
import { CostStatementItemGroupComponent } from '../../shared/components/cost-statement/cost-statement-item-group.component';
import { CostStatementItemComponent } from '../../shared/components/cost-statement/cost-statement-item.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { ESIM_PROCESS } from '../../sim';
import { PaymentButtonComponent } from '../components/payment-button.component';
import { type PaymentTypeChange, PaymentTypeSelectorComponent } from '../components/payment-type-selector.component';
import { PaymentService } from '../payment.service';

/** The eSIM order's payment page: what is paid, how, and the one-time payment that places the order. */
@Component({
  selector: 'qn-checkout-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Its own runs: the page and what it opens share one payment service.
  providers: [PaymentService],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonListHeaderElement,
    PageHeaderComponent,
    CostStatementItemComponent,
    CostStatementItemGroupComponent,
    PaymentButtonComponent,
    PaymentTypeSelectorComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header titleKey="pay" backButton="emit" (back)="goToPreviousStep()" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="pay" />
      <ion-list-header>{{ 'payment_summary' | translate }}</ion-list-header>
      <ion-card>
        <qn-cost-statement-item-group>
          <qn-cost-statement-item
            [amount]="checkout.amount"
            [title]="checkout.title"
            [descriptionText]="checkout.description"
            descriptionType="text"
            [dueDate]="today"
            [showDueDate]="true"
          />
        </qn-cost-statement-item-group>
      </ion-card>
      <ion-list-header>{{ 'how_do_you_want_to_pay' | translate }}</ion-list-header>
      <qn-payment-type-selector
        [paymentMode]="paymentModeOptions.OneTimePayment"
        [availableSavedPaymentTypes]="availableSavedPaymentTypes()"
        [availableOtherPaymentTypes]="availableOtherPaymentTypes()"
        (paymentTypeChanged)="setPaymentType($event)"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <qn-payment-button
          [paymentType]="paymentType()?.id"
          paymentAction="pay"
          [disabled]="!paymentType()"
          (pay)="requestPayment()"
        />
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-footer ion-toolbar {
      padding: 8px 0 calc(8px + var(--ion-safe-area-bottom, 0px));
    }
  `,
})
export class CheckoutContainerComponent extends BasePage {
  override readonly className = 'CheckoutContainer';
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly paymentService = inject(PaymentService);

  // What the eSIM steps before the checkout left in the process state, read once.
  protected readonly checkout = this.processCoordinator.mapsOf(ESIM_PROCESS).state;
  /**
   * Fixed when the page is created and shown as the due date, so it does not move while the page
   * stays open.
   */
  protected readonly today = new Date();
  protected readonly paymentModeOptions = PaymentMode;
  /**
   * Undefined until the store stream first emits, which the selector treats as an empty list.
   */
  protected readonly availableSavedPaymentTypes = toSignal(this.credit.availableSavedPaymentTypes$);
  protected readonly availableOtherPaymentTypes = toSignal(this.credit.availableOtherPaymentTypes$);
  /**
   * Written by the selector's reports alone. Undefined keeps the pay button disabled.
   */
  readonly paymentType = signal<PaymentTypeConfig | undefined>(undefined);
  /**
   * True from the start of a run until it ends in whatever way; requestPayment uses it to turn
   * away a second call.
   */
  readonly isPaying = signal(false);
  /**
   * A plain field suffices because the template does not show it; it is only read when the payment
   * starts.
   */
  private savePaymentType = false;

  /**
   * The fields are initialized before this body runs, so the process state is already there. With
   * swap parameters and an amount of 15, the store is asked for eSIM swap types for 15; without
   * parameters it is asked for top-up types, and a missing amount is passed on as undefined.
   */
  constructor() {
    super();
    this.credit.loadAvailablePaymentTypes(
      this.checkout.esimSwapParams ? PaymentContext.ESIMSwapPayment : PaymentContext.OneTimeTopup,
      this.checkout.amount,
      this.session.currentMsisdn,
    );
  }

  /**
   * Both values are replaced together. A change without a save flag resets it to false, so a tick
   * given for an earlier type cannot carry over to one that does not offer saving.
   */
  setPaymentType(change: PaymentTypeChange): void {
    this.paymentType.set(change.paymentTypeConfig);
    this.savePaymentType = change.savePaymentType ?? false;
  }

  /**
   * Does not reject when the payment fails, so the template can call it without handling errors.
   * The type is read once at the start, and a selection made during the run does not alter the
   * payment under way.
   */
  async requestPayment(): Promise<void> {
    const paymentType = this.paymentType();
    // A payment needs a type; the button waits for one, and a run under way is not started twice.
    if (!paymentType || this.isPaying()) {
      return;
    }
    // Set before the first await, so a second tap arriving while the payment is pending already
    // finds it true.
    this.isPaying.set(true);
    try {
      // Mode and action are fixed for this page. The service expects an amount and a number, so
      // missing values become 0 and an empty string here, unlike in the request for the types.
      const progress = await this.paymentService.pay({
        paymentType,
        mode: PaymentMode.OneTimePayment,
        amount: this.checkout.amount ?? 0,
        msisdn: this.session.currentMsisdn ?? '',
        paymentAction: 'pay',
        savePaymentType: this.savePaymentType,
        esimSwapParams: this.checkout.esimSwapParams,
      });
      // Any other status, such as canceled or failed, is a normal result and not an exception: the
      // page stays open with the chosen type, ready for another try.
      if (progress.status === 'confirmed') {
        this.goToNextStep();
      }
    } catch {
      // The caught error is deliberately not bound or printed, only the fact that the run failed;
      // the customer stays on the page.
      console.error('The payment could not be completed');
    } finally {
      // Runs after success, failure and exception alike. Without it, one failed payment would
      // block every later attempt on this page.
      this.isPaying.set(false);
    }
  }

  /**
   * Confirmation is not checked here, so a caller has to make sure the payment went through first.
   */
  goToNextStep(): void {
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }
}
