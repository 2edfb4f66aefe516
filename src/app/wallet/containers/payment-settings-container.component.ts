/*
 * Lets a customer set up the hybrid automatic debit in a modal. The first top-up info that arrives
 * seeds the signals, the template edits them, and the continue button opens a sheet for the
 * payment type. When that sheet closes with the role 'pay', the selection is stored and an
 * authorisation is built from the signals as they stand at that moment. Only a confirmed result
 * closes the modal and hands the outcome to its opener. The start rules and the request building
 * are plain functions, so they work without the component.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { combineLatest, filter, take } from 'rxjs';
import { SessionFacade } from '../../auth';
import { CreditFacade, PaymentMode, type PaymentRequest, type PaymentTypeConfig, type TopupInfo } from '../../credit';
import { PersonalFacade } from '../../customer';
import { PaymentService, type PaymentTypeChange } from '../../payment';
import { anyLoading } from '../../shared/base-page/any-loading';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { TopupAmountSelectorComponent } from '../../shared/components/topup-amount-selector.component';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { CostStatementComponent } from '../components/cost-statement.component';
import { isBasePlan, OnDemandSpendingInfoSheet } from '../on-demand-spending-info';
import { RecurringPaymentTypeSheetComponent } from './recurring-payment-type-sheet.component';

const LOADING_SETTLE_MS = 300;
/**
 * Cancelling and a confirmed payment both dismiss by this id, so whoever opens the modal has to
 * give it the same one. The id keeps the dismissal from being aimed at another overlay, such as
 * the payment type sheet.
 */
export const PAYMENT_SETTINGS_MODAL_ID = 'payment-settings';
/**
 * Given to the sheet on creation and used again to close it when the button is pressed while it is
 * open.
 */
const PAYMENT_TYPE_SHEET_ID = 'payment-type-selection';

/** How the modal starts: on-demand spending and its amount as the hybrid record and the tariff allow. */
export interface OnDemandSpendingSettings {
  /**
   * The state of the checkbox, and the value that is sent as activateThreshold.
   */
  isOnDemandSpendingEnabled: boolean;
  /**
   * Whether the costs and the amount selector are shown. It starts equal to the enabled flag but
   * follows a switch-off only after the customer has confirmed it.
   */
  showOnDemandSpendingItem: boolean;
  /**
   * Undefined when there is no hybrid record to take a charging amount from.
   */
  onDemandSpendingAmount?: number;
  availableOnDemandSpendingAmounts: number[];
}

/**
 * A customer without a hybrid record starts with on-demand spending on; data-only tariffs, and the base tariff
 * with nothing but TV packages, start with it off whatever the record says.
 */
export function initialOnDemandSpendingSettings(info: TopupInfo): OnDemandSpendingSettings {
  const hybrid = info.hybridTopupConfig;
  // A record that is missing or not enabled gives true whatever its threshold flag says. With
  // enabled true the flag decides, and an undefined flag counts as off.
  let enabled = !hybrid?.enabled || Boolean(hybrid.isThresholdChargingEnabled);
  const { tariff, packages } = info.priceDetails;
  // The length check is needed because every() is true for an empty list. On tariff 1, two TV
  // packages give true, a TV and a phone package give false, and no packages give false.
  const onlyTvOnBaseTariff = tariff?.id === 1 && packages.length > 0 && packages.every((entry) => entry.isTv);
  // Runs after the record has been read, so the tariff rule overrides it: a data-only tariff with
  // threshold charging on still starts off.
  if (tariff?.isMbb || onlyTvOnBaseTariff) {
    enabled = false;
  }
  // The amounts are filled in even when the flags are off, so switching on later shows the
  // record's amount already selected.
  return {
    isOnDemandSpendingEnabled: enabled,
    showOnDemandSpendingItem: enabled,
    onDemandSpendingAmount: hybrid?.thresholdChargingAmount,
    availableOnDemandSpendingAmounts: hybrid?.availableThresholdChargingAmounts ?? [],
  };
}

/** The authorisation of the hybrid method with the customer's choices. */
export function hybridPaymentRequest(
  info: TopupInfo,
  choice: {
    msisdn: string;
    /**
     * Sent as the charging amount in place of the record's own. A record with 15 and a choice of
     * 20 yields a chargingAmount of 20.
     */
    onDemandSpendingAmount?: number;
    isOnDemandSpendingEnabled: boolean;
    paymentType: PaymentTypeConfig;
    /**
     * Three states matter: true and false are sent as they are, while undefined leaves the key out
     * of the request altogether.
     */
    savePaymentType?: boolean;
  },
): PaymentRequest {
  // The record may be missing, in which case the amount becomes 0 and the threshold undefined. The
  // threshold is taken from this record, not from the field of the same name on the top-up info
  // itself.
  const hybrid = info.hybridTopupConfig;
  return {
    mode: PaymentMode.AutomaticDebiting,
    msisdn: choice.msisdn,
    paymentMethod: 'Hybrid',
    amount: hybrid?.packageBasedAmount ?? 0,
    thresholdAmount: hybrid?.thresholdAmount,
    chargingAmount: choice.onDemandSpendingAmount,
    paymentType: choice.paymentType,
    ...(choice.savePaymentType === undefined ? {} : { savePaymentType: choice.savePaymentType }),
    activateThreshold: choice.isOnDemandSpendingEnabled,
    paymentAction: 'authorize',
  };
}

/** The hybrid automatic debit: its costs, on-demand spending on or off with its amount, then the authorisation. */
@Component({
  selector: 'qn-payment-settings-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Its own runs: the modal and the sheets the payment opens share one payment service.
  providers: [PaymentService, CurrencyPipe],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    ActionButtonComponent,
    CostStatementComponent,
    ExpandableComponent,
    TopupAmountSelectorComponent,
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonItemElement,
    IonLabelElement,
    IonCheckboxElement,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="payment_settings"
      closeButton
      [closeIcon]="closeIcon"
      [loading]="isLoading()"
      (closeRequested)="cancel()"
    />
    <ion-content>
      @if (topupInfo(); as info) {
        <ion-card class="cost-statement">
          <qn-cost-statement
            [topupInfo]="info"
            [showRecurringSpendingItems]="true"
            [showOnDemandSpendingItem]="showOnDemandSpendingItem()"
            [onDemandSpendingAmount]="onDemandSpendingAmount()"
            [paymentMode]="recurringMode"
            [showDueDate]="true"
            [showDueTodayTotal]="false"
            [showRecurringTotal]="true"
            (moreInfoClicked)="presentOnDemandSpendingInfoSheet(info)"
          />
        </ion-card>
        <ion-card class="on-demand-spending">
          @if (info.hybridTopupConfig.allowTogglingThresholdCharging) {
            <ion-item lines="none">
              <ion-checkbox
                class="on-demand-switch"
                justify="start"
                label-placement="end"
                [checked]="isOnDemandSpendingEnabled()"
                (ionChange)="onCheckboxChange($event.detail.checked)"
                >{{ 'credit_for_additional_services' | translate }}</ion-checkbox
              >
            </ion-item>
          }
          <qn-expandable [expanded]="showOnDemandSpendingItem()">
            <ion-item lines="none">
              <ion-label class="ion-text-wrap amount-label"
                >{{ 'recharge_amount_if_balance_below_threshold' | translate: thresholdParams() }}:</ion-label
              >
            </ion-item>
            <qn-topup-amount-selector
              [availableTopupAmounts]="availableOnDemandSpendingAmounts()"
              [initialTopupAmount]="onDemandSpendingAmount()"
              (topupAmountChanged)="setOnDemandSpendingAmount($event)"
            />
          </qn-expandable>
        </ion-card>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar class="ion-padding-horizontal">
        <qn-action-button
          class="continue"
          color="action-button"
          [loading]="isLoading() || isSending()"
          [disabled]="isLoading() || isSending() || !topupInfo()"
          (action)="togglePaymentTypeSelectionSheet()"
        >
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class PaymentSettingsContainerComponent {
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly modals = inject(ModalController);
  private readonly notices = inject(Notices);
  private readonly paymentService = inject(PaymentService);
  private readonly infoSheet = inject(OnDemandSpendingInfoSheet);
  private readonly currency = inject(CurrencyPipe);

  protected readonly closeIcon = closeCircle;
  /**
   * Undefined until the first emission, which keeps the content unrendered and the continue button
   * disabled. It follows later emissions too, whereas the customer's settings are seeded only
   * once.
   */
  protected readonly topupInfo = toSignal(this.credit.currentTopupInfo$);
  /**
   * combineLatest waits until each of the three sources has emitted. The initial value of false
   * gives the template a defined state before the combined stream delivers one.
   */
  protected readonly isLoading = toSignal(
    combineLatest([
      this.credit.isContainerLoading$,
      this.session.isContainerLoading$,
      inject(PersonalFacade).isContainerLoading$,
    ]).pipe(anyLoading(LOADING_SETTLE_MS)),
    { initialValue: false },
  );

  readonly isOnDemandSpendingEnabled = signal(false);
  /**
   * Templates cannot reach module imports, so the enum member is exposed as a field.
   */
  protected readonly recurringMode = PaymentMode.AutomaticDebiting;
  readonly showOnDemandSpendingItem = signal(false);
  readonly onDemandSpendingAmount = signal<number | undefined>(undefined);
  readonly availableOnDemandSpendingAmounts = signal<number[]>([]);
  /**
   * Tells a press on the continue button whether to open the sheet or to close it.
   */
  readonly isPaymentTypeSelectionSheetOpen = signal(false);
  /**
   * True from just before the payment call until its outcome has been handled. It disables the
   * button and also makes requestPayment return early, so a direct call is covered as well.
   */
  readonly isSending = signal(false);
  /**
   * Plain fields rather than signals, as the template does not read them. They outlive a failed
   * attempt until the next selection replaces both.
   */
  private paymentTypeConfig?: PaymentTypeConfig;
  private savePaymentType?: boolean;

  /** The threshold that the authorisation sends, so the customer reads what is authorised. */
  protected readonly thresholdParams = computed(() => ({
    thresholdAmount:
      this.currency.transform(
        this.topupInfo()?.hybridTopupConfig?.thresholdAmount ?? 0,
        'EUR',
        'code',
        '1.2-2',
        'de-DE',
      ) ?? '',
  }));

  /**
   * The filter stands before take(1), so an initial undefined does not use up the one emission
   * that counts. Taking just one keeps a later refresh of the top-up info from overwriting what
   * the customer has chosen. takeUntilDestroyed without an argument needs an injection context,
   * which the constructor provides.
   */
  constructor() {
    this.credit.currentTopupInfo$
      .pipe(
        filter((info): info is TopupInfo => Boolean(info)),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((info) => this.applyInitialSettings(initialOnDemandSpendingSettings(info)));
  }

  private applyInitialSettings(settings: OnDemandSpendingSettings): void {
    this.isOnDemandSpendingEnabled.set(settings.isOnDemandSpendingEnabled);
    this.showOnDemandSpendingItem.set(settings.showOnDemandSpendingItem);
    this.onDemandSpendingAmount.set(settings.onDemandSpendingAmount);
    this.availableOnDemandSpendingAmounts.set(settings.availableOnDemandSpendingAmounts);
  }

  /**
   * The signal is set before the toggle runs, because the abort path there undoes the change by
   * flipping it back.
   */
  protected onCheckboxChange(checked: boolean): void {
    this.isOnDemandSpendingEnabled.set(checked);
    void this.toggleOnDemandSpending(checked);
  }

  /**
   * Switching on takes effect at once; switching off asks first and keeps costs and amount visible
   * until the answer comes. The caller must already have stored the new checkbox value in
   * isOnDemandSpendingEnabled.
   */
  async toggleOnDemandSpending(checked: boolean): Promise<void> {
    if (checked) {
      this.setShowOnDemandSpendingItem(true);
      return;
    }
    const deactivate = await this.notices.confirm({
      header: 'please_mind',
      message: 'disable_on_demand_spending_warning',
      cancel: 'abort',
      confirm: 'deactivate',
      confirmRole: 'destructive',
    });
    if (deactivate) {
      this.setShowOnDemandSpendingItem(false);
    } else {
      this.resetIsOnDemandSpendingEnabled();
    }
  }

  setShowOnDemandSpendingItem(show: boolean): void {
    this.showOnDemandSpendingItem.set(show);
  }

  /**
   * A relative flip, not a fixed value: after a switch-off has stored false it restores true.
   * Called without that preceding change it would turn an enabled setting off.
   */
  resetIsOnDemandSpendingEnabled(): void {
    this.isOnDemandSpendingEnabled.update((enabled) => !enabled);
  }

  /**
   * The one signal feeds the cost statement, the info sheet and the request, so all three show the
   * same amount.
   */
  setOnDemandSpendingAmount(amount: number): void {
    this.onDemandSpendingAmount.set(amount);
  }

  /**
   * The call that opens the sheet stays pending until the sheet closes and then carries on with
   * the payment. A second call meanwhile only dismisses the sheet, without the role 'pay', so the
   * first call resumes and ends without paying.
   */
  async togglePaymentTypeSelectionSheet(): Promise<void> {
    if (this.isPaymentTypeSelectionSheetOpen()) {
      // A rejected dismissal is swallowed. The open flag is left alone here, since the call that
      // opened the sheet clears it.
      await this.modals.dismiss(undefined, undefined, PAYMENT_TYPE_SHEET_ID).catch(() => undefined);
      return;
    }
    // Set before the first await, so another call during creation takes the dismiss branch instead
    // of creating a second sheet.
    this.isPaymentTypeSelectionSheetOpen.set(true);
    try {
      const sheet = await this.modals.create({
        component: RecurringPaymentTypeSheetComponent,
        id: PAYMENT_TYPE_SHEET_ID,
        cssClass: 'sheet-modal auto-height',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<PaymentTypeChange>();
      // Cleared before the payment starts. If only the finally block did it, the flag would claim
      // an open sheet for as long as the authorisation runs.
      this.isPaymentTypeSelectionSheetOpen.set(false);
      // Both are required: a sheet closed with another role, or without a payment type, ends here
      // and leaves the earlier selection untouched.
      if (role === 'pay' && data?.paymentTypeConfig) {
        this.setPaymentType(data);
        await this.requestPayment();
      }
    } finally {
      // Covers a create or present that throws, after which the button would otherwise try to
      // dismiss a sheet that never opened.
      this.isPaymentTypeSelectionSheetOpen.set(false);
    }
  }

  /**
   * Both fields are overwritten together, so a save choice made for an earlier payment type does
   * not carry over to the next one.
   */
  setPaymentType(selection: PaymentTypeChange): void {
    this.paymentTypeConfig = selection.paymentTypeConfig;
    this.savePaymentType = selection.savePaymentType;
  }

  /**
   * Reads the signals when called, so changes made before the press are included. Without a
   * current number the msisdn is sent as an empty string.
   */
  getPaymentParams(info: TopupInfo, paymentType: PaymentTypeConfig): PaymentRequest {
    return hybridPaymentRequest(info, {
      msisdn: this.session.currentMsisdn ?? '',
      onDemandSpendingAmount: this.onDemandSpendingAmount(),
      isOnDemandSpendingEnabled: this.isOnDemandSpendingEnabled(),
      paymentType,
      ...(this.savePaymentType === undefined ? {} : { savePaymentType: this.savePaymentType }),
    });
  }

  /** One authorisation per press; only a confirmed one closes the modal, anything else leaves it to try again. */
  async requestPayment(): Promise<void> {
    const info = this.topupInfo();
    const paymentType = this.paymentTypeConfig;
    // Returns silently when the top-up info or the payment type is missing, or while an
    // authorisation is under way; nothing is queued for later.
    if (!info || !paymentType || this.isSending()) {
      return;
    }
    // Set before anything is awaited, so two calls in direct succession cannot both get past the
    // check above.
    this.isSending.set(true);
    try {
      const progress = await this.paymentService.pay(this.getPaymentParams(info, paymentType));
      if (progress.status === 'confirmed') {
        // Awaited inside the try block, so the button stays locked until the modal has closed. The
        // opener receives the progress object as paymentResult.
        await this.modals.dismiss({ paymentResult: progress }, undefined, PAYMENT_SETTINGS_MODAL_ID);
      }
    } catch {
      // The error is not rethrown, so the sheet flow that called this ends normally and the modal
      // stays open with its choices intact.
      console.error('The automatic debit could not be authorised');
    } finally {
      // Runs for confirmed, failed, cancelled and thrown outcomes alike, which is what makes
      // another attempt possible.
      this.isSending.set(false);
    }
  }

  /**
   * The template passes the info it was rendered with, and a call without an argument takes the
   * current one. The amount comes from the customer's choice, the threshold from the hybrid
   * record.
   */
  async presentOnDemandSpendingInfoSheet(info: TopupInfo | undefined = this.topupInfo()): Promise<void> {
    await this.infoSheet.open({
      showWhereToDisableOnDemandSpending: false,
      chargingAmount: this.onDemandSpendingAmount(),
      thresholdAmount: info?.hybridTopupConfig?.thresholdAmount,
      isBasePlan: isBasePlan(info),
    });
  }

  /**
   * Closes without data, so the opener can tell it from a confirmed payment, which carries a
   * paymentResult.
   */
  cancel(): void {
    void this.modals.dismiss(undefined, undefined, PAYMENT_SETTINGS_MODAL_ID).catch(() => undefined);
  }
}
