import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, firstValueFrom, skipWhile, type Subscription, take } from 'rxjs';
import { SessionFacade } from '../../auth';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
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
  PaymentTypeInfoComponent,
  PaymentTypeSelectorComponent,
} from '../../payment';
import { PACKAGE_CHANGE_PROCESS, type Plan } from '../../products';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { activateCart, CartActivation } from '../cart-activation';
import { isBasePlan, OnDemandSpendingInfoSheet } from '../on-demand-spending-info';
import { PlanInfoHeaderOutletDirective } from '../plan-info-header';
import { CostStatementComponent } from '../components/cost-statement.component';
import {
  type PaymentSettingsHost,
  PaymentSettingsSheetComponent,
} from '../components/payment-settings-sheet.component';
import type { ActivationPaymentMetaData } from '../models/activation-payment-meta-data';
import { amountOf, formatAmountWithCode, isAmountSet } from './step-amounts';

const LOADING_SETTLE_MS = 300;

/** Mode for the fresh combination answer: a chosen one-time payment stays; automatic debit only where allowed. */
export function initialPaymentMode(preselected: PaymentMode | undefined, isAutoTopupAllowed: boolean): PaymentMode {
  if (preselected === PaymentMode.OneTimePayment) {
    return PaymentMode.OneTimePayment;
  }
  return isAutoTopupAllowed ? PaymentMode.AutomaticDebiting : PaymentMode.OneTimePayment;
}

/** The type to start with: the preferred saved one where it can be used, else the first usable other one. */
export function initialPaymentType(
  preferred: PaymentTypeConfig | undefined,
  others: readonly PaymentTypeConfig[] | undefined,
): PaymentTypeConfig | undefined {
  return preferred?.available ? preferred : others?.find((entry) => entry.available);
}

/** On-demand spending stays off for data-only tariffs, TV products and a base tariff with only TV packages. */
export function isOnDemandSpendingPossible(info: TopupInfo, prePaidProduct: Plan | undefined): boolean {
  const { tariff, packages } = info.priceDetails;
  const onlyTvOnBaseTariff = tariff?.id === 1 && packages.length > 0 && packages.every((entry) => entry.isTv);
  return !(tariff?.isMbb || prePaidProduct?.isTv || onlyTvOnBaseTariff);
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
  providers: [PaymentService, CurrencyPipe],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonCardHeaderElement,
    IonListHeaderElement,
    IonButtonElement,
    PageHeaderComponent,
    ActionButtonComponent,
    CostStatementComponent,
    ExpandableComponent,
    LinkClickInterceptorDirective,
    PlanInfoHeaderOutletDirective,
    PaymentButtonComponent,
    PaymentTypeInfoComponent,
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
        <ion-card class="summary">
          <ion-card-header>
            <ng-container
              qnPlanInfoHeader
              [products]="info.addedProducts"
              [showInfoChip]="Boolean(info.futureDated)"
              [infoChipText]="'active_from_x' | translate: { date: info.activationDate }"
            />
          </ion-card-header>
          <qn-cost-statement
            [topupInfo]="info"
            [paymentMode]="paymentMode()"
            [showRecurringSpendingItems]="!info.hybridTopupConfig.hidePackageBasedChargingOption"
            [showOnDemandSpendingItem]="
              showOnDemandSpendingItem() && !info.hybridTopupConfig.hideThresholdChargingOption
            "
            [onDemandSpendingAmount]="info.hybridTopupConfig.thresholdChargingAmount"
            [prePaidProduct]="prePaidProduct"
            [showDueDate]="showDueDate"
            [showDueTodayTotal]="true"
            (moreInfoClicked)="presentOnDemandSpendingInfoSheet(info)"
          />
          @if (preferredSavedPaymentType(); as preferred) {
            <qn-expandable class="preferred" [expanded]="isPreferredInfoOpen()">
              <qn-payment-type-info [paymentType]="preferred" />
            </qn-expandable>
          }
          @if (paysWithExistingBalance()) {
            <p class="ion-padding-horizontal existing-balance">
              {{ 'you_are_paying_with_existing_balance' | translate }}
            </p>
          }
        </ion-card>
        @if (balanceWarning(); as warning) {
          <ion-card class="ion-padding warning-card">
            {{ 'ensure_you_have_enough_balance_left_on_x' | translate: warning }}
          </ion-card>
        }
        @if (showPaymentSettingsButton()) {
          <ion-button class="payment-settings" fill="clear" expand="block" (click)="openPaymentSettings()">
            {{ 'change_payment_settings' | translate }}
          </ion-button>
        }
        @if (showPaymentTypeChoice()) {
          @if (preferredSavedPaymentType()) {
            <ion-button class="change-payment-data" fill="clear" (click)="toggleIsPaymentTypeSelectorExpanded()">
              {{ 'change_payment_data' | translate }}
            </ion-button>
          } @else {
            <ion-list-header>{{ 'how_do_you_want_to_pay' | translate }}</ion-list-header>
          }
          @if (!preferredSavedPaymentType() || isPaymentTypeSelectorExpanded()) {
            <qn-payment-type-selector
              [paymentMode]="paymentMode()"
              [availableSavedPaymentTypes]="availableSavedPaymentTypes()"
              [availableOtherPaymentTypes]="availableOtherPaymentTypes()"
              (paymentTypeChanged)="setPaymentType($event)"
            />
          }
        }
        @if (showLegalNote) {
          <p
            class="ion-padding legal-note"
            qnLinkClickInterceptor
            [innerHTML]="'plan_activation_legal_text' | translate"
          ></p>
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
  styles: `
    .warning-card {
      --background: var(--ion-color-warning-tint, #fff4d6);
      --color: var(--ion-color-warning-contrast, #000);
    }
    /* In line with the statement's figures above it. */
    .preferred qn-payment-type-info {
      display: block;
      padding: 0 16px 8px;
    }
    .legal-note {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class PaymentMethodContainerComponent extends BasePage implements PaymentSettingsHost {
  override readonly className = '';
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly config = inject(MVNO_CONFIG);
  private readonly activation = inject(CartActivation);
  private readonly paymentService = inject(PaymentService);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly modals = inject(ModalController);
  private readonly notices = inject(Notices);
  private readonly infoSheet = inject(OnDemandSpendingInfoSheet);
  private readonly currency = inject(CurrencyPipe);
  private readonly maps = this.processCoordinator.mapsOf(PACKAGE_CHANGE_PROCESS);

  // Read once: what the steps before this one chose.
  private readonly cart = this.maps.state.cart;
  private readonly preselectedMode = this.maps.context.paymentMode;
  protected readonly prePaidProduct = this.maps.context.prePaidProduct;
  protected readonly showBackButton = this.processCoordinator.showBackButton;
  protected readonly showDueDate = this.processCoordinator.stepFlags.showDueDate ?? false;
  protected readonly showLegalNote = this.processCoordinator.stepFlags.showLegalNote ?? false;
  protected readonly Boolean = Boolean;

  private readonly storedTopupInfo = toSignal(this.credit.memoizedTopupInfo$);
  /** The stored answer, else the one the process brought. */
  protected readonly topupInfo = computed(() => this.storedTopupInfo() ?? this.maps.context.topupInfo);
  /** The answer to this step's own check: the footer waits for it, so the figures paid are today's. */
  readonly freshTopupInfo = signal<TopupInfo | undefined>(undefined);
  readonly paymentMode = signal(PaymentMode.AutomaticDebiting);
  readonly isRecurringPaymentEnabled = signal<boolean | undefined>(undefined);
  readonly isOnDemandSpendingEnabled = signal(true);
  /** The on-demand line of the cost statement is wanted. */
  readonly showOnDemandSpendingItem = signal(true);
  readonly isPaymentTypeSelectorExpanded = signal(false);
  readonly isDetailedOnDemandSpendingDescriptionExpanded = signal(false);
  readonly paymentTypeConfig = signal<PaymentTypeConfig | undefined>(undefined);
  private savePaymentType?: boolean;
  private settingsSheet?: HTMLIonModalElement;

  protected readonly availableSavedPaymentTypes = toSignal(this.credit.availableSavedPaymentTypes$);
  protected readonly availableOtherPaymentTypes = toSignal(this.credit.availableOtherPaymentTypes$);
  protected readonly preferredSavedPaymentType = toSignal(this.credit.preferredSavedPaymentType$);
  private readonly arePaymentTypesLoaded = toSignal(this.credit.areAvailablePaymentTypesHydrated$);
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
  /** What the content says is due: today's answer once it is in, the stored one before. */
  private readonly contentPaymentDue = computed(() =>
    isPaymentDue(this.paymentMode(), this.freshTopupInfo() ?? this.topupInfo()),
  );
  protected readonly paysWithExistingBalance = computed(() => {
    const info = this.topupInfo();
    const config = info?.hybridTopupConfig;
    return (
      this.paymentMode() === PaymentMode.OneTimePayment &&
      !this.contentPaymentDue() &&
      (amountOf(info?.price) ?? 0) > 0 &&
      (!config?.isFree || config.isDiscounted)
    );
  });
  protected readonly isPreferredInfoOpen = computed(() => {
    const preferred = this.preferredSavedPaymentType();
    return (
      Boolean(preferred) &&
      this.paymentTypeConfig()?.key === preferred?.key &&
      !this.isPaymentTypeSelectorExpanded() &&
      this.contentPaymentDue()
    );
  });
  protected readonly balanceWarning = computed(() => {
    const info = this.topupInfo();
    if (!info?.futureDated || this.paymentMode() !== PaymentMode.OneTimePayment || info.hybridTopupConfig.isFree) {
      return undefined;
    }
    return {
      date: info.activationDate,
      amount: formatAmountWithCode(this.currency, info.oneTime?.BalanceFuture),
    };
  });
  protected readonly showPaymentTypeChoice = computed(
    () =>
      Boolean(this.arePaymentTypesLoaded()) &&
      (!this.preferredSavedPaymentType() || this.topupInfo()?.currentPaymentMethod === 'BasicTariff') &&
      this.contentPaymentDue(),
  );
  readonly allowTogglingPaymentMode = computed(
    () =>
      this.config.isOneTimeTopupAvailable &&
      !this.preselectedMode &&
      this.topupInfo()?.currentPaymentMethod === 'BasicTariff',
  );
  readonly allowTogglingThresholdCharging = computed(
    () =>
      Boolean(this.isRecurringPaymentEnabled()) &&
      Boolean(this.topupInfo()?.hybridTopupConfig.allowTogglingThresholdCharging) &&
      !this.prePaidProduct?.isTv,
  );
  protected readonly showPaymentSettingsButton = computed(
    () => this.allowTogglingPaymentMode() || this.allowTogglingThresholdCharging(),
  );
  readonly onDemandTextParams = computed(() => {
    const hybrid = this.topupInfo()?.hybridTopupConfig;
    return {
      brandName: this.config.brandName,
      chargingAmount: formatAmountWithCode(this.currency, hybrid?.thresholdChargingAmount),
      thresholdAmount: formatAmountWithCode(this.currency, hybrid?.thresholdAmount),
    };
  });
  private wait?: Subscription;

  constructor() {
    super();
    this.setInitialPaymentMode();
    this.setInitialPaymentType();
    this.setInitialOnDemandSpendingState();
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

  /** Subscribed before the check goes out, so the mode follows this check's answer, not an older one. */
  private setInitialPaymentMode(): void {
    this.credit.liveTopupInfo$
      .pipe(
        filter((info): info is TopupInfo => Boolean(info)),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((info) => {
        const mode = initialPaymentMode(this.preselectedMode, Boolean(info.isAutoTopupAllowed));
        this.isRecurringPaymentEnabled.set(mode === PaymentMode.AutomaticDebiting);
        this.freshTopupInfo.set(info);
        this.setPaymentMode(mode);
        this.loadPaymentTypes();
      });
  }

  private setInitialPaymentType(): void {
    combineLatest([
      this.credit.preferredSavedPaymentType$,
      this.credit.availableOtherPaymentTypes$,
      this.credit.isContainerLoading$,
    ])
      .pipe(
        skipWhile(([, , loading]) => loading),
        filter(([preferred, others]) => Boolean(preferred) || (others?.length ?? 0) > 0),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe(([preferred, others]) =>
        this.setPaymentType({ paymentTypeConfig: initialPaymentType(preferred, others) }),
      );
  }

  private setInitialOnDemandSpendingState(): void {
    this.credit.memoizedTopupInfo$
      .pipe(
        filter((info): info is TopupInfo => Boolean(info)),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((info) => {
        const possible = isOnDemandSpendingPossible(info, this.prePaidProduct);
        this.isOnDemandSpendingEnabled.set(possible);
        this.showOnDemandSpendingItem.set(possible);
      });
  }

  private setPaymentMode(mode: PaymentMode): void {
    this.paymentMode.set(mode);
    this.isPaymentTypeSelectorExpanded.set(false);
  }

  private async currentMsisdn(): Promise<string> {
    return firstValueFrom(this.session.current$.pipe(filter((msisdn): msisdn is string => Boolean(msisdn))));
  }

  private async storedInfo(): Promise<TopupInfo> {
    return firstValueFrom(this.credit.memoizedTopupInfo$.pipe(filter((info): info is TopupInfo => Boolean(info))));
  }

  private async loadPaymentTypes(): Promise<void> {
    const [msisdn, info] = await Promise.all([this.currentMsisdn(), this.storedInfo()]);
    const recurring = this.paymentMode() === PaymentMode.AutomaticDebiting;
    this.credit.loadAvailablePaymentTypes(
      recurring ? PaymentContext.PackageActivationRecurring : PaymentContext.PackageActivationOneTimeTopup,
      recurring ? info.chargingAmount : amountOf(info.oneTime?.BalanceNeeded),
      msisdn,
    );
  }

  setPaymentType(change: PaymentTypeChange): void {
    this.paymentTypeConfig.set(change.paymentTypeConfig);
    this.savePaymentType = change.savePaymentType;
  }

  toggleIsPaymentTypeSelectorExpanded(): void {
    this.isPaymentTypeSelectorExpanded.update((expanded) => !expanded);
  }

  switchPaymentMode(): void {
    const recurring = this.paymentMode() !== PaymentMode.AutomaticDebiting;
    this.isRecurringPaymentEnabled.set(recurring);
    this.setPaymentMode(recurring ? PaymentMode.AutomaticDebiting : PaymentMode.OneTimePayment);
    void this.loadPaymentTypes();
  }

  async toggleOnDemandSpending(checked: boolean): Promise<void> {
    this.isOnDemandSpendingEnabled.set(checked);
    if (checked) {
      this.showOnDemandSpendingItem.set(true);
      return;
    }
    const deactivate = await this.notices.confirm({
      header: 'please_mind',
      message: 'disable_on_demand_spending_warning',
      cancel: 'abort',
      confirm: 'deactivate',
      confirmRole: 'destructive',
      backdropDismiss: false,
    });
    if (deactivate) {
      this.showOnDemandSpendingItem.set(false);
    } else {
      this.isOnDemandSpendingEnabled.set(true);
    }
  }

  async presentOnDemandSpendingInfoSheet(info: TopupInfo): Promise<void> {
    const hybrid = info.hybridTopupConfig;
    await this.infoSheet.open({
      showWhereToDisableOnDemandSpending: true,
      chargingAmount: hybrid.thresholdChargingAmount,
      thresholdAmount: hybrid.thresholdAmount,
      isBasePlan: isBasePlan(info),
    });
  }

  toggleDetailedOnDemandSpendingDescription(): void {
    this.isDetailedOnDemandSpendingDescriptionExpanded.update((expanded) => !expanded);
  }

  async openPaymentSettings(): Promise<void> {
    if (this.settingsSheet) {
      return;
    }
    const sheet = await this.modals.create({
      component: PaymentSettingsSheetComponent,
      componentProps: { host: this },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    this.settingsSheet = sheet;
    await sheet.present();
    await sheet.onDidDismiss();
    this.settingsSheet = undefined;
  }

  dismissModal(): void {
    void this.settingsSheet?.dismiss();
  }

  getPaymentParams(info: TopupInfo, paymentType: PaymentTypeConfig, msisdn: string): PaymentRequest {
    const mode = this.paymentMode();
    const recurring = mode === PaymentMode.AutomaticDebiting;
    const hybrid = info.hybridTopupConfig;
    return {
      mode,
      msisdn,
      paymentMethod: recurring ? (info.possiblePaymentMethod as PaymentRequest['paymentMethod']) : 'BasicTariff',
      amount: (recurring ? hybrid?.packageBasedAmount : amountOf(info.oneTime?.BalanceNeeded)) ?? 0,
      ...(recurring
        ? { thresholdAmount: hybrid?.thresholdAmount, chargingAmount: hybrid?.thresholdChargingAmount }
        : {}),
      paymentType,
      cart: this.cart,
      ...(this.savePaymentType === undefined ? {} : { savePaymentType: this.savePaymentType }),
      activateThreshold: this.isOnDemandSpendingEnabled(),
      paymentAction: 'pay',
      ...(this.maps.state.bundleMsisdn ? { bundleMsisdn: this.maps.state.bundleMsisdn } : {}),
    };
  }

  async requestPayment(): Promise<void> {
    const paymentType = this.paymentTypeConfig();
    if (!this.freshTopupInfo() || !paymentType || !this.cart || this.isSending()) {
      return;
    }
    this.isSending.set(true);
    try {
      const [msisdn, info] = await Promise.all([this.currentMsisdn(), this.storedInfo()]);
      const request = this.getPaymentParams(info, paymentType, msisdn);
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
    void this.settingsSheet?.dismiss();
    super.ngOnDestroy();
  }
}
