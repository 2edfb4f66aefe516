import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, type Subscription, take } from 'rxjs';
import { SessionFacade } from '../../auth';
import {
  CreditFacade,
  PaymentContext,
  PaymentMode,
  type PaymentRequest,
  type PaymentTypeConfig,
  type TopupInfo,
} from '../../credit';
import {
  PaymentButtonComponent,
  PaymentService,
  type PaymentTypeChange,
  PaymentTypeSelectorComponent,
} from '../../payment';
import { PACKAGE_CHANGE_PROCESS } from '../../products';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { activateCart, CartActivation } from '../cart-activation';
import { ActivationCostLinesComponent } from '../components/activation-cost-lines.component';
import type { ActivationPaymentMetaData } from '../models/activation-payment-meta-data';
import { amountOf, isAmountSet } from './step-amounts';

const LOADING_SETTLE_MS = 300;

/** Mode for the fresh combination answer: a chosen one-time payment stays; automatic debit only where allowed. */
export function initialPaymentMode(preselected: PaymentMode | undefined, isAutoTopupAllowed: boolean): PaymentMode {
  if (preselected === PaymentMode.OneTimePayment) {
    return PaymentMode.OneTimePayment;
  }
  return isAutoTopupAllowed ? PaymentMode.AutomaticDebiting : PaymentMode.OneTimePayment;
}

/** Money is due unless a one-time payment finds the balance enough. */
export function isPaymentDue(mode: PaymentMode, topupInfo: TopupInfo | undefined): boolean {
  return mode === PaymentMode.AutomaticDebiting || isAmountSet(topupInfo?.oneTime?.BalanceNeeded);
}

/** The activation's pay step: what the cart costs, then payment with the cart, or activation from the balance. */
@Component({
  selector: 'qn-choose-payment-mode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Its own runs: the step and the sheets it opens share one payment service.
  providers: [PaymentService],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonListHeaderElement,
    PageHeaderComponent,
    ActionButtonComponent,
    ActivationCostLinesComponent,
    PaymentButtonComponent,
    PaymentTypeSelectorComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="pay"
      [backButton]="showBackButton ? 'emit' : undefined"
      [loading]="isLoading()"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="pay" />
      @if (topupInfo(); as info) {
        <ion-list-header>{{ 'payment_summary' | translate }}</ion-list-header>
        <ion-card>
          <qn-activation-cost-lines [topupInfo]="info" [showDueDate]="showDueDate" />
          @if (paysWithExistingBalance()) {
            <p class="ion-padding-horizontal">{{ 'you_are_paying_with_existing_balance' | translate }}</p>
          }
        </ion-card>
        @if (freshTopupInfo() && paymentDue()) {
          <ion-list-header>{{ 'how_do_you_want_to_pay' | translate }}</ion-list-header>
          <qn-payment-type-selector
            [paymentMode]="paymentMode()"
            [availableSavedPaymentTypes]="availableSavedPaymentTypes()"
            [availableOtherPaymentTypes]="availableOtherPaymentTypes()"
            (paymentTypeChanged)="setPaymentType($event)"
          />
        }
      }
    </ion-content>
    @if (freshTopupInfo()) {
      <ion-footer>
        <ion-toolbar class="ion-padding-horizontal">
          @if (paymentDue()) {
            <qn-payment-button
              [paymentType]="paymentTypeConfig()?.id"
              paymentAction="pay"
              [loading]="busy()"
              [disabled]="busy() || !paymentTypeConfig()"
              (pay)="requestPayment()"
            />
          } @else {
            <qn-action-button color="action-button" [loading]="busy()" [disabled]="busy()" (action)="activateTariff()">
              <span label-content>{{ 'activate' | translate }}</span>
            </qn-action-button>
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class PaymentMethodContainerComponent extends BasePage {
  override readonly className = '';
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly activation = inject(CartActivation);
  private readonly paymentService = inject(PaymentService);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly maps = this.processCoordinator.mapsOf(PACKAGE_CHANGE_PROCESS);

  // Read once: what the steps before this one chose.
  private readonly cart = this.maps.state.cart;
  private readonly preselectedMode = this.maps.context.paymentMode;
  private readonly prePaidProduct = this.maps.context.prePaidProduct;
  protected readonly showBackButton = this.processCoordinator.showBackButton;
  protected readonly showDueDate = this.processCoordinator.stepFlags.showDueDate ?? false;

  private readonly storedTopupInfo = toSignal(this.credit.memoizedTopupInfo$);
  /** The stored answer, else the one the process brought. */
  protected readonly topupInfo = computed(() => this.storedTopupInfo() ?? this.maps.context.topupInfo);
  /** The answer to this step's own check: the footer waits for it, so the figures paid are today's. */
  readonly freshTopupInfo = signal<TopupInfo | undefined>(undefined);
  readonly paymentMode = signal(PaymentMode.AutomaticDebiting);
  readonly paymentTypeConfig = signal<PaymentTypeConfig | undefined>(undefined);
  private savePaymentType?: boolean;

  protected readonly availableSavedPaymentTypes = toSignal(this.credit.availableSavedPaymentTypes$);
  protected readonly availableOtherPaymentTypes = toSignal(this.credit.availableOtherPaymentTypes$);
  protected readonly isLoading = toSignal(
    combineLatest([this.activation.isContainerLoading$, this.credit.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );
  /** From the press until the outcome: one press pays or activates once. */
  readonly isSending = signal(false);
  protected readonly busy = computed(() => this.isSending() || this.isLoading());
  protected readonly paymentDue = computed(() => isPaymentDue(this.paymentMode(), this.freshTopupInfo()));
  protected readonly paysWithExistingBalance = computed(() => {
    const info = this.freshTopupInfo();
    const config = info?.hybridTopupConfig;
    return (
      this.paymentMode() === PaymentMode.OneTimePayment &&
      !this.paymentDue() &&
      (amountOf(info?.price) ?? 0) > 0 &&
      (!config?.isFree || config.isDiscounted)
    );
  });
  private wait?: Subscription;

  constructor() {
    super();
    // Subscribed before the check goes out, so the mode follows this check's answer, not an older one.
    this.credit.liveTopupInfo$
      .pipe(
        filter((info): info is TopupInfo => Boolean(info)),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((info) => {
        this.paymentMode.set(initialPaymentMode(this.preselectedMode, Boolean(info.isAutoTopupAllowed)));
        this.freshTopupInfo.set(info);
        this.loadPaymentTypes(info);
      });
    if (this.cart) {
      this.credit.checkPackageCombination({
        cart: this.cart,
        checkCurrentCombination: false,
        bundleMsisdn: this.maps.state.bundleMsisdn,
      });
    }
  }

  override loadData(): void {
    this.session.loadMsisdn();
  }

  private loadPaymentTypes(info: TopupInfo): void {
    const recurring = this.paymentMode() === PaymentMode.AutomaticDebiting;
    this.credit.loadAvailablePaymentTypes(
      recurring ? PaymentContext.PackageActivationRecurring : PaymentContext.PackageActivationOneTimeTopup,
      recurring ? info.chargingAmount : amountOf(info.oneTime?.BalanceNeeded),
      this.session.currentMsisdn,
    );
  }

  setPaymentType(change: PaymentTypeChange): void {
    this.paymentTypeConfig.set(change.paymentTypeConfig);
    this.savePaymentType = change.savePaymentType;
  }

  /** On-demand spending stays off for data-only tariffs and TV products. */
  private isOnDemandSpendingEnabled(info: TopupInfo): boolean {
    const { tariff, packages } = info.priceDetails;
    const onlyTvOnBaseTariff = tariff?.id === 1 && packages.length > 0 && packages.every((entry) => entry.isTv);
    return !(tariff?.isMbb || this.prePaidProduct?.isTv || onlyTvOnBaseTariff);
  }

  getPaymentParams(info: TopupInfo, paymentType: PaymentTypeConfig): PaymentRequest {
    const mode = this.paymentMode();
    const recurring = mode === PaymentMode.AutomaticDebiting;
    const hybrid = info.hybridTopupConfig;
    return {
      mode,
      msisdn: this.session.currentMsisdn ?? '',
      paymentMethod: recurring ? (info.possiblePaymentMethod as PaymentRequest['paymentMethod']) : 'BasicTariff',
      amount: (recurring ? hybrid?.packageBasedAmount : amountOf(info.oneTime?.BalanceNeeded)) ?? 0,
      ...(recurring
        ? { thresholdAmount: hybrid?.thresholdAmount, chargingAmount: hybrid?.thresholdChargingAmount }
        : {}),
      paymentType,
      cart: this.cart,
      ...(this.savePaymentType === undefined ? {} : { savePaymentType: this.savePaymentType }),
      activateThreshold: this.isOnDemandSpendingEnabled(info),
      paymentAction: 'pay',
      ...(this.maps.state.bundleMsisdn ? { bundleMsisdn: this.maps.state.bundleMsisdn } : {}),
    };
  }

  async requestPayment(): Promise<void> {
    const info = this.freshTopupInfo();
    const paymentType = this.paymentTypeConfig();
    if (!info || !paymentType || !this.cart || this.isSending()) {
      return;
    }
    this.isSending.set(true);
    try {
      const request = this.getPaymentParams(info, paymentType);
      const progress = await this.paymentService.pay(request);
      // The status sheet has shown the outcome; only a confirmed payment goes on.
      if (progress.status === 'confirmed') {
        const { priceDetails } = info;
        const recurringInterval =
          info.type === 'plan' ? priceDetails.tariff?.recurringInterval : priceDetails.packages[0]?.recurringInterval;
        this.finish({ ...request, recurringInterval, paymentDetails: progress.paymentDetails });
      }
    } catch {
      console.error('The payment could not be completed');
    } finally {
      this.isSending.set(false);
    }
  }

  activateTariff(): void {
    if (!this.cart || this.isSending()) {
      return;
    }
    this.isSending.set(true);
    this.wait?.unsubscribe();
    this.wait = activateCart(this.activation, this.cart, this.maps.state.bundleMsisdn).subscribe((activated) => {
      this.isSending.set(false);
      if (activated) {
        this.finish({ mode: this.paymentMode() });
      }
    });
  }

  private finish(metaData: ActivationPaymentMetaData): void {
    this.maps.setState('paymentMetaData', metaData);
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  override ngOnDestroy(): void {
    this.wait?.unsubscribe();
    super.ngOnDestroy();
  }
}
