/*
 * Lets the customer pick a payment type and a charging amount for automatic debit and opens the
 * payment page with them. The list component reports both choices into signals, and an amount also
 * triggers the load of the payment types for it. The continue button needs both signals, no
 * running load and no payment page on its way. requestPayment then joins the choices with the
 * session's number and the current top-up info into one record, and displayPaymentProviderModal
 * waits for the outcome. Only a success reloads the credit data and leads back to the wallet.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, type Subscription, take } from 'rxjs';
import { SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import {
  CreditFacade,
  PaymentContext,
  type PaymentMetaData,
  PaymentMode,
  type PaymentScreenOutcome,
  type PaymentTypeConfig,
  type TopupInfo,
} from '../../credit';
import type { PaymentTypeChange } from '../../payment';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { AutoTopupMethodListComponent } from '../components/auto-topup-method-list.component';

const WALLET_PATH = '/tabs/wallet';

/** What the payment provider page commits for the chosen automatic debit. */
export function autoTopupMetaData(
  msisdn: string,
  info: TopupInfo,
  paymentType: PaymentTypeConfig,
  chargingAmount: number,
): PaymentMetaData {
  // The amount is the customer's choice, while threshold, date and payment method come from the
  // top-up info unchanged. With a threshold of 5 and a choice of 20 the record holds
  // tresholdAmount 5 and amount 20.
  return {
    mode: PaymentMode.AutomaticDebiting,
    msisdn,
    paymentMethod: info.possiblePaymentMethod,
    tresholdAmount: info.thresholdAmount,
    amount: chargingAmount,
    paymentType: paymentType.id,
    paymentTypeKey: paymentType.key,
    chargingDate: info.chargingDate,
    merchantCapabilities: paymentType.merchantCapabilities,
    supportedNetworks: paymentType.supportedNetworks,
    allowedAuthMethods: paymentType.allowedAuthMethods,
    allowedCardNetworks: paymentType.allowedCardNetworks,
  };
}

/** The set-up of automatic debit by the method the backend offers for the customer's tariff and packages. */
@Component({
  selector: 'qn-auto-topup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    ActionButtonComponent,
    AutoTopupMethodListComponent,
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
  ],
  template: `
    <ion-header qn-page-header titleKey="automatic_debit" backButton="stack" [loading]="!!isContainerLoading()" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="automatic_debit" />
      <qn-auto-topup-method-list
        [topupInfo$]="topupInfo$"
        [availableSavedPaymentTypes]="availableSavedPaymentTypes()"
        [availableOtherPaymentTypes]="availableOtherPaymentTypes()"
        (paymentTypeChanged)="setPaymentType($event)"
        (paymentTopupAmountChanged)="setChargingAmount($event)"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <qn-action-button
          class="continue"
          color="action-button"
          [loading]="!!isContainerLoading()"
          [disabled]="!canContinue()"
          (action)="requestPayment()"
        >
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AutoTopupContainerComponent extends BasePage {
  override readonly className = '';

  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly routeData = inject(RouteDataUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly navController = inject(NavController);

  protected readonly topupInfo$ = this.credit.currentTopupInfo$;
  protected readonly availableSavedPaymentTypes = toSignal(this.credit.availableSavedPaymentTypes$);
  protected readonly availableOtherPaymentTypes = toSignal(this.credit.availableOtherPaymentTypes$);
  /**
   * Undefined until the stream first emits; the negations in the template and in canContinue treat
   * that as not loading.
   */
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);

  readonly paymentType = signal<PaymentTypeConfig | undefined>(undefined);
  readonly chargingAmount = signal<number | undefined>(undefined);
  /** From the press until the payment page closes: one press opens one payment. */
  private readonly presenting = signal(false);

  /**
   * Compares with undefined rather than by truthiness, so an amount of 0 would count as chosen.
   */
  protected readonly canContinue = computed(
    () =>
      this.paymentType() !== undefined &&
      this.chargingAmount() !== undefined &&
      !this.isContainerLoading() &&
      !this.presenting(),
  );

  private paymentTypesLoad?: Subscription;
  private paymentRequest?: Subscription;

  override loadData(): void {
    this.credit.loadPaymentMethod();
    this.credit.checkPackageCombination({ checkCurrentCombination: true });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The page has no tab bar: the wallet hid it on the way here and shows it again once back.
    this.routeData.hideTabBar();
    // Back from a payment page left without closing: no dead button.
    this.presenting.set(false);
  }

  setPaymentType(event: PaymentTypeChange): void {
    this.paymentType.set(event.paymentTypeConfig);
  }

  setChargingAmount(amount: number): void {
    this.chargingAmount.set(amount);
    // Drops a load still waiting for the number: after 10 and then 20, only the types for 20 are
    // requested once the number arrives. A load already handed to the facade is not recalled.
    this.paymentTypesLoad?.unsubscribe();
    // An empty number is skipped and the first real one ends the stream, so a later session change
    // does not reload the types by itself.
    this.paymentTypesLoad = this.session.current$
      .pipe(filter(Boolean), take(1))
      .subscribe((msisdn) => this.credit.loadAvailablePaymentTypes(PaymentContext.Recurring, amount, msisdn));
  }

  requestPayment(): void {
    // Read once and passed on, so a choice changed while the stream below waits does not alter
    // this request. The undefined checks repeat canContinue because the compiler cannot narrow the
    // types through a computed signal.
    const paymentType = this.paymentType();
    const amount = this.chargingAmount();
    if (!this.canContinue() || paymentType === undefined || amount === undefined) {
      return;
    }
    // Set before the streams are read, since they may answer later and a second press could slip
    // in between.
    this.presenting.set(true);
    this.paymentRequest?.unsubscribe();
    // Takes the first pair even when half of it is empty, unlike setChargingAmount, which waits
    // for a number.
    this.paymentRequest = combineLatest([this.session.current$, this.credit.currentTopupInfo$])
      .pipe(take(1))
      .subscribe(([msisdn, info]) => {
        // The modal method is not reached here, so its finally block cannot release the button.
        if (!msisdn || !info) {
          this.presenting.set(false);
          return;
        }
        void this.displayPaymentProviderModal(autoTopupMetaData(msisdn, info, paymentType, amount));
      });
  }

  async displayPaymentProviderModal(record: PaymentMetaData): Promise<void> {
    // Already true when requestPayment calls; a direct caller gets the same lock.
    this.presenting.set(true);
    try {
      this.routeData.create('payment', { paymentMetaData: record });
      // Registered before the page opens, so an early close is not missed.
      const dismissed = this.routeData.onDidDismiss<PaymentScreenOutcome | undefined>();
      const opened = await this.routeData.present();
      this.analytics.logEvent('request_payment', {
        amount: record.amount,
        paymentType: record.paymentType,
        paymentTypeKey: record.paymentTypeKey,
        mode: record.mode,
      });
      // There is no dismissal to wait for when the page did not open; the finally block still
      // releases the button.
      if (opened === false) {
        return;
      }
      const outcome = await dismissed;
      // Another status, or a page closed without an outcome, leaves the customer here with both
      // choices kept.
      if (outcome?.paymentStatus === 'success') {
        this.credit.loadPaymentMethod();
        this.credit.checkPackageCombination({ checkCurrentCombination: true });
        await this.navController.navigateBack(WALLET_PATH);
      }
    } finally {
      // Runs after the navigation has settled, and also when creating or presenting the page
      // throws, so an error does not leave the button locked.
      this.presenting.set(false);
    }
  }

  override ngOnDestroy(): void {
    this.paymentTypesLoad?.unsubscribe();
    this.paymentRequest?.unsubscribe();
    super.ngOnDestroy();
  }
}
