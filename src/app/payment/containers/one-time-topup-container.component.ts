/*
 * Lets the customer pick an amount and a payment type for a one-time top-up and hands both to the
 * payment page. Choosing an amount, or receiving a fixed one as input, stores it and loads the
 * payment types for it; choosing a type stores that as well. The two signals together enable the
 * continue button, and requestPayment turns them into the metadata pushed onto the modal's page
 * stack. The facade supplies the lists and the loading state, which the template reads as signals.
 * The hardware back button is held from init until destroy and leads either one page back or out
 * of the modal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import type { Subscription } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { TopupAmountSelectorComponent } from '../../shared/components/topup-amount-selector.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { CreditFacade, PaymentContext, type PaymentMetaData, PaymentMode, type PaymentTypeConfig } from '../../credit';
import { type PaymentTypeChange, PaymentTypeSelectorComponent } from '../components/payment-type-selector.component';
import { PaymentProviderContainerComponent } from './payment-provider-container.component';

/**
 * Ionic runs the back handler with the highest priority first, and lower ones only if that handler
 * passes the event on. Ionic's overlays register at 100, so at 101 this screen decides before the
 * modal around it would close itself.
 */
const BACK_BUTTON_PRIORITY = 101;

/** A one-time top-up of a number: the amount, how to pay, then on to the payment. */
@Component({
  selector: 'qn-one-time-topup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    TopupAmountSelectorComponent,
    PaymentTypeSelectorComponent,
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    IonSpinnerElement,
    IonListHeaderElement,
    IonLabelElement,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="topup_online"
      closeButton
      [loading]="!!isContainerLoading()"
      (closeRequested)="dismissModal()"
    />
    <ion-content>
      @if (topupAmount() !== undefined) {
        <ion-list-header>
          <ion-label>{{ 'topup_amount' | translate }}</ion-label>
        </ion-list-header>
        <p class="fixed-amount">
          <b>{{ topupAmount() }} EUR</b>
        </p>
      } @else {
        <ion-list-header>
          <ion-label>{{ 'please_choose_a_topup_amount' | translate }}</ion-label>
        </ion-list-header>
        <qn-topup-amount-selector
          [availableTopupAmounts]="oneTimeTopupValues()"
          (topupAmountChanged)="onTopupAmountChanged($event)"
        />
      }
      <ion-list-header>
        <ion-label>{{ 'how_do_you_want_to_pay' | translate }}</ion-label>
      </ion-list-header>
      <qn-payment-type-selector
        [availableSavedPaymentTypes]="availableSavedPaymentTypes()"
        [availableOtherPaymentTypes]="availableOtherPaymentTypes()"
        [paymentMode]="paymentMode"
        (paymentTypeChanged)="onPaymentTypeChanged($event)"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          class="continue-button"
          expand="block"
          [disabled]="
            oneTimeTopupAmount() === undefined || !oneTimeTopupPaymentTypeConfig() || isContainerLoading() !== false
          "
          (click)="requestPayment()"
        >
          @if (isContainerLoading()) {
            <ion-spinner name="crescent" />
          } @else {
            {{ 'continue' | translate }}
          }
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .fixed-amount {
      padding: 0 16px;
      font-size: 1.4em;
    }
  `,
})
export class OneTimeTopupContainerComponent extends BasePage implements OnInit, OnDestroy {
  override readonly className = 'OneTimeTopup';

  /**
   * Read at the moment of each load and each payment, not copied at init.
   */
  readonly msisdn = input<string>('');
  /**
   * Undefined means the customer chooses from the offered amounts; a value is shown as fixed text
   * instead of the selector. It must be set before init, since ngOnInit takes it over only once.
   */
  readonly topupAmount = input<number>();

  private readonly credit = inject(CreditFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  // The page stack of the top-up's modal; none when the screen is shown by route.
  private readonly navStack = inject(IonNav, { optional: true });

  protected readonly paymentMode = PaymentMode.OneTimePayment;
  /**
   * Undefined until the facade first emits. The continue button requires exactly false, so it
   * stays off during that time, while the header treats undefined as not loading.
   */
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);
  /**
   * Converted before it reaches the selector, which therefore gets only positive numbers, and an
   * empty list before the first emission.
   */
  protected readonly oneTimeTopupValues = toSignal(
    this.credit.oneTimeTopupValues$.pipe(map((values) => toAmounts(values))),
    { initialValue: [] as number[] },
  );
  protected readonly availableSavedPaymentTypes = toSignal(this.credit.availableSavedPaymentTypes$);
  protected readonly availableOtherPaymentTypes = toSignal(this.credit.availableOtherPaymentTypes$);

  /**
   * This and the payment type are signals because the button's disabled state depends on them
   * under OnPush. savePaymentType is a plain field, since the template does not read it.
   */
  readonly oneTimeTopupAmount = signal<number | undefined>(undefined);
  readonly oneTimeTopupPaymentTypeConfig = signal<PaymentTypeConfig | undefined>(undefined);
  private savePaymentType?: boolean;
  private backButton?: Subscription;

  /**
   * Inputs have no bound value yet in the constructor, so the fixed amount can be taken over here
   * at the earliest.
   */
  ngOnInit(): void {
    const fixed = this.topupAmount();
    if (fixed !== undefined) {
      // Goes through the same handler as a choice by hand, so a fixed amount also loads its
      // payment types and is logged.
      this.onTopupAmountChanged(fixed);
    }
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.goBack();
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Without this the platform would keep calling the handler of a destroyed screen and swallow
    // the back button at its high priority.
    this.backButton?.unsubscribe();
  }

  /**
   * Only the amounts are requested here. The payment types wait for onTopupAmountChanged, because
   * their request needs the amount.
   */
  override loadData(): void {
    this.credit.loadOneTimeTopupValues();
  }

  /**
   * Each call asks for the payment types anew: choosing 10 and then 20 sends two requests, the
   * second for 20.
   */
  onTopupAmountChanged(amount: number): void {
    this.oneTimeTopupAmount.set(amount);
    this.credit.loadAvailablePaymentTypes(PaymentContext.OneTimeTopup, amount, this.msisdn());
    this.analytics.logEvent('one_time_topup_amount_changed', { new_amount: amount });
  }

  /**
   * Both parts are stored together, so the wish to save the payment type belongs to the type it
   * was reported with.
   */
  onPaymentTypeChanged(change: PaymentTypeChange): void {
    this.oneTimeTopupPaymentTypeConfig.set(change.paymentTypeConfig);
    this.savePaymentType = change.savePaymentType;
    this.analytics.logEvent('one_time_payment_method_changed', { new_method: change });
  }

  requestPayment(): void {
    const amount = this.oneTimeTopupAmount();
    const type = this.oneTimeTopupPaymentTypeConfig();
    // Repeats the button's own conditions apart from loading, as the method is public and can be
    // called without the button. The amount is compared with undefined, not tested for truth, so
    // that only a missing amount stops it.
    if (amount === undefined || !type) {
      return;
    }
    // The id goes out as paymentType and the key as paymentTypeKey; they can differ, as with a
    // saved card. The last four fields are simply undefined for a type that does not carry them.
    void this.pushPaymentContainer({
      msisdn: this.msisdn(),
      amount,
      paymentType: type.id,
      paymentTypeKey: type.key,
      mode: PaymentMode.OneTimePayment,
      savePaymentType: this.savePaymentType,
      merchantCapabilities: type.merchantCapabilities,
      supportedNetworks: type.supportedNetworks,
      allowedAuthMethods: type.allowedAuthMethods,
      allowedCardNetworks: type.allowedCardNetworks,
    });
  }

  async dismissModal(): Promise<void> {
    // A failed dismissal is swallowed, because the template and goBack have no use for the error
    // and it would end as an unhandled rejection.
    await this.modals.dismiss().catch(() => undefined);
  }

  private async pushPaymentContainer(paymentMetaData: PaymentMetaData): Promise<void> {
    // Awaited before logging: if the push rejects, no request event is recorded.
    await this.navStack?.push(PaymentProviderContainerComponent, { paymentMetaData, type: 'modal' });
    this.analytics.logEvent('request_payment', {
      amount: paymentMetaData.amount,
      paymentType: paymentMetaData.paymentType,
      paymentTypeKey: paymentMetaData.paymentTypeKey,
      savePaymentType: String(paymentMetaData.savePaymentType),
      mode: PaymentMode.OneTimePayment,
    });
  }

  /**
   * With a page below, back pops to it. As the first page of the stack, or with no stack at all,
   * it closes the modal instead.
   */
  private async goBack(): Promise<void> {
    const nav = this.navStack;
    if (nav && (await nav.canGoBack())) {
      await nav.pop();
    } else {
      await this.dismissModal();
    }
  }
}

/** The offered amounts as numbers; the server's list may hold texts. */
function toAmounts(values: readonly unknown[] | undefined): number[] {
  // ['10', 15, 'x', 0] gives [10, 15]: the text is parsed, 'x' becomes NaN and fails isFinite, and
  // 0 is not above zero. A missing list gives an empty one, and the order is kept.
  return (values ?? [])
    .map((value) => (typeof value === 'number' ? value : Number.parseFloat(String(value))))
    .filter((value) => Number.isFinite(value) && value > 0);
}
