import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  type OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { NotificationType } from '@capacitor/haptics';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { helpCircleOutline } from 'ionicons/icons';
import { delay, filter, type Observable, type Subscription, take } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { parseQueryParams } from '../../core/links/query-params';
import { AppUrlEvents } from '../../core/native/app-url-events';
import { WIDGET_CENTER } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSearchbarElement } from '../../shared/ionic/ion-searchbar-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import type { CreditCardToken } from '../../credit/models/credit-card-token';
import type { EpsBank } from '../../credit/models/eps-bank';
import type { OneTimePaymentResult } from '../../credit/models/one-time-payment-result';
import { PaymentMode, PaymentStatus } from '../../credit/models/payment-enums';
import type { PaymentMetaData } from '../../credit/models/payment-meta-data';
import type { ChangePaymentMethodPayload, OneTimePaymentPayload } from '../../credit/models/payment-payloads';
import {
  type PaymentScreenOutcome,
  type RedirectPaymentResult,
  type RedirectPaymentStatus,
  toRedirectPaymentResult,
} from '../../credit/models/redirect-payment-result';
import { CreditFacade } from '../../credit/store/credit.facade';
import { CcTokenizerComponent, type CcValidation } from '../components/cc-tokenizer.component';
import { DirectDebitInputFormComponent } from '../components/direct-debit-input-form.component';
import { EpsBankSelectorComponent } from '../components/eps-bank-selector.component';
import { PaymentResultComponent } from '../components/payment-result.component';
import { PaymentSummaryComponent } from '../components/payment-summary.component';
import { WalletPaymentSheet, type WalletSheetAnswer } from '../wallet-payment-sheet';
import { cardDetailsOf } from './card-details';
import { isPaymentButtonEnabled } from './payment-button-rule';
import { sanitizedMetaData } from './sanitized-meta-data';

const BROWSER_CLOSED_DELAY_MS = 100;
const EPS_PLACEHOLDER_ROWS = [1, 2, 3, 4, 5, 6];
const PAY_NOW_TYPES: readonly string[] = ['CC', 'ProfileCC', 'DirectDebit', 'ProfileDirectDebit'];
const COMMITTED_TYPES: readonly string[] = [
  'CC',
  'DirectDebit',
  'MAESTRO',
  'ProfileCC',
  'ProfileDirectDebit',
  'ApplePay',
  'GooglePay',
];

/** Carries out one payment that another screen prepared, and shows how it ended. */
@Component({
  selector: 'qn-payment-provider-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    PaymentResultComponent,
    PaymentSummaryComponent,
    DirectDebitInputFormComponent,
    EpsBankSelectorComponent,
    CcTokenizerComponent,
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    IonSpinnerElement,
    IonListElement,
    IonListHeaderElement,
    IonLabelElement,
    IonItemElement,
    IonSearchbarElement,
    IonSkeletonTextElement,
    IonCardElement,
    IonCardContentElement,
    IonIconElement,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="payment"
      backButton="emit"
      [closeButton]="type() === 'modal'"
      [loading]="!!isContainerLoading() && !isCreditCardTokenLoading()"
      (back)="onBack()"
      (closeRequested)="onDone(true, paymentResult()?.status)"
    />
    <ion-content [fullscreen]="true">
      @if (type() === 'page') {
        <ion-header qn-page-header collapse="condense" titleKey="payment" />
      }
      @if (meta(); as meta) {
        @if (!showPaymentResult() && !outcomeUnknown()) {
          @if (meta.paymentType === 'CC' || meta.paymentType === 'MAESTRO') {
            <ion-list-header>
              <ion-label>{{ 'please_enter_your_cc_details' | translate }}</ion-label>
            </ion-list-header>
            @if (isCreditCardTokenLoading()) {
              <div class="token-spinner"><ion-spinner name="crescent" /></div>
            } @else {
              <qn-cc-tokenizer
                [creditCardToken]="creditCardToken()"
                (ccValid)="onCcValid($event)"
                (reloadCcToken)="reloadCcToken()"
              />
            }
          }
          @switch (meta.paymentType) {
            @case ('EPS') {
              @if (isLoadEpsBanksLoading()) {
                <ion-searchbar
                  class="eps-search"
                  [disabled]="true"
                  [placeholder]="'loading_available_banks' | translate"
                />
                <ion-list class="eps-placeholder">
                  @for (row of epsPlaceholderRows; track row) {
                    <ion-item><ion-skeleton-text [animated]="true" /></ion-item>
                  }
                </ion-list>
              } @else {
                <ion-searchbar
                  class="eps-search"
                  [placeholder]="'search' | translate"
                  [cancelButtonText]="'abort' | translate"
                  (ionInput)="onSearchInput($any($event).detail.value)"
                />
                <ion-list-header>
                  <ion-label>{{ 'please_select_a_bank' | translate }}</ion-label>
                </ion-list-header>
                <qn-eps-bank-selector
                  [availableEpsBanks]="epsBanks()"
                  [currentEpsBankBic]="epsBankBic()"
                  [bankFilter]="epsBankFilter()"
                  (epsBankChanged)="onEpsBankChanged($event)"
                />
              }
            }
            @case ('DirectDebit') {
              <qn-direct-debit-input-form
                [requireConfirmation]="true"
                (isValid)="setDirectDebitValidity($event)"
                (iban)="setIban($event)"
              />
            }
          }
          <qn-payment-summary [paymentMetaData]="meta" />
        }
        @if (outcomeUnknown()) {
          <ion-card class="outcome-unknown" role="status">
            <ion-card-content>
              <ion-icon aria-hidden="true" [icon]="icons.unknown" />
              <p>{{ 'payment_outcome_unknown' | translate }}</p>
              <ion-button
                class="check-status"
                expand="block"
                fill="outline"
                [disabled]="isCheckingStatus()"
                (click)="askOutcomeAgain()"
              >
                @if (isCheckingStatus()) {
                  <ion-spinner name="crescent" />
                } @else {
                  {{ 'check_payment_status' | translate }}
                }
              </ion-button>
            </ion-card-content>
          </ion-card>
        }
        <qn-payment-result
          [paymentResult]="paymentResult()"
          [paymentMetaData]="meta"
          [cardDetails]="cardDetails()"
          (retry)="onRetryPayment()"
          (done)="onDone(true, $event)"
        />
      }
    </ion-content>
    @if (!showPaymentResult() && !outcomeUnknown() && meta(); as meta) {
      <ion-footer>
        <ion-toolbar>
          @switch (meta.paymentType) {
            @case ('ApplePay') {
              <ion-button class="apple-pay" expand="block" color="dark" (click)="showApplePayDialog()">
                Apple Pay
              </ion-button>
            }
            @case ('GooglePay') {
              <ion-button class="google-pay" expand="block" color="dark" (click)="showGooglePayDialog()">
                Google Pay
              </ion-button>
            }
            @default {
              <ion-button
                class="pay-button"
                expand="block"
                [disabled]="!isPaymentButtonEnabled() || isContainerLoading() !== false"
                (click)="commitPayment()"
              >
                @if (isContainerLoading()) {
                  <ion-spinner name="crescent" />
                } @else {
                  {{ payLabel(meta.paymentType) | translate }}
                }
              </ion-button>
            }
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .token-spinner {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .outcome-unknown ion-icon {
      font-size: 48px;
      color: var(--ion-color-warning);
    }
    .outcome-unknown ion-card-content {
      text-align: center;
    }
  `,
})
export class PaymentProviderContainerComponent extends BasePage implements OnInit {
  override readonly className = 'PaymentContainer';

  readonly paymentMetaData = input<PaymentMetaData>();
  readonly type = input<'page' | 'modal'>('page');

  private readonly credit = inject(CreditFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly browser = inject(BrowserUtility);
  private readonly appUrlEvents = inject(AppUrlEvents);
  private readonly taptic = inject(TapticUtility);
  private readonly walletSheet = inject(WalletPaymentSheet);
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly routeData = inject(RouteDataUtility);
  private readonly modals = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly config = inject(MVNO_CONFIG);
  // The page stack of the top-up's modal; none when the screen is shown by route.
  private readonly navStack = inject(IonNav, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = { unknown: helpCircleOutline };
  protected readonly epsPlaceholderRows = EPS_PLACEHOLDER_ROWS;

  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);
  protected readonly isCreditCardTokenLoading = toSignal(this.credit.isCreditCardTokenLoading$);
  protected readonly isLoadEpsBanksLoading = toSignal(this.credit.isLoadEpsBanksLoading$);
  protected readonly creditCardToken = toSignal(this.credit.creditCardToken$);
  protected readonly epsBanks = toSignal(this.credit.epsBanks$);

  private readonly routeMetaData = signal<PaymentMetaData | undefined>(undefined);
  /** The payment being made: handed in by the opener, or by the route. */
  protected readonly meta = computed(() => this.paymentMetaData() ?? this.routeMetaData());

  readonly paymentResult = signal<RedirectPaymentResult | undefined>(undefined);
  readonly showPaymentResult = signal(false);
  /** A commit or return whose outcome only the payment status can tell: nothing is offered until it does. */
  readonly outcomeUnknown = signal(false);
  readonly isCheckingStatus = signal(false);
  readonly isPaymentButtonEnabled = signal(false);
  readonly cardDetails = signal<string | undefined>(undefined);
  protected readonly epsBankBic = signal<string | undefined>(undefined);
  protected readonly epsBankFilter = signal<string>('');

  private isCcValid = false;
  private isDirectDebitValid = false;
  private tokenId?: string;
  private cCBrand?: string;
  private iban?: string;
  private currentOneTimePayment?: OneTimePaymentResult;
  /** This screen sent a payment off and has not learnt how it ended: only then do returns and closings count. */
  private paymentPending = false;
  private walletWait?: Subscription;
  private statusWait?: Subscription;
  private unknownNotPaidStatus: RedirectPaymentStatus = 'error';

  constructor() {
    super();
    this.credit.oneTimePayment$.pipe(takeUntilDestroyed()).subscribe((record) => this.onOneTimePaymentRecord(record));
    this.credit.recurringPaymentSuccessful$
      .pipe(
        filter((outcome): outcome is boolean => typeof outcome === 'boolean'),
        takeUntilDestroyed(),
      )
      .subscribe((outcome) => this.handlePaymentResult({ mode: 'recurring', status: outcome ? 'success' : 'error' }));
    this.browser.closedBrowserEventNotification$
      .pipe(delay(BROWSER_CLOSED_DELAY_MS), takeUntilDestroyed())
      .subscribe(() => this.onBrowserClosed());
  }

  ngOnInit(): void {
    if (!this.paymentMetaData()) {
      this.routeMetaData.set(toMetaData(this.routeData.getRouteParams()['paymentMetaData']));
    }
    this.appUrlEvents.opened$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((url) => this.onAppUrlOpened(url));
    this.setUpPaymentType(false);
  }

  protected payLabel(paymentType: string): string {
    return PAY_NOW_TYPES.includes(paymentType) ? 'pay_now' : 'continue_to_payment';
  }

  setUpPaymentType(retry: boolean): void {
    const meta = this.meta();
    if (meta) {
      switch (meta.paymentType) {
        case 'CC':
        case 'ProfileCC':
          if (!retry) this.credit.generateCcToken(meta.mode, meta.savePaymentType);
          break;
        case 'MAESTRO':
          if (!retry) this.credit.generateMaestroToken(meta.mode, meta.savePaymentType);
          break;
        case 'ApplePay':
          this.credit.generateApplePayToken(meta.mode, meta.amount);
          break;
        case 'GooglePay':
          this.credit.generateGooglePayToken(meta.mode, meta.amount);
          break;
        case 'EPS':
          if (!retry) this.credit.loadEpsBanks();
          this.doOneTimePayment();
          break;
        case 'DirectDebit':
        case 'ProfileDirectDebit':
          break;
        default:
          this.doOneTimePayment();
      }
    }
    this.checkIfPaymentButtonIsEnabled();
  }

  checkIfPaymentButtonIsEnabled(): void {
    const meta = this.meta();
    const enabled = isPaymentButtonEnabled(meta?.paymentType, {
      isCcValid: this.isCcValid,
      isDirectDebitValid: this.isDirectDebitValid,
      hasCreatedPayment: !!this.currentOneTimePayment,
      epsBankBic: this.epsBankBic(),
    });
    this.isPaymentButtonEnabled.set(enabled);
    if (enabled && meta) {
      this.analytics.logEvent('payment_config_is_valid', {
        paymentType: meta.paymentType,
        paymentTypeKey: meta.paymentTypeKey,
      });
    }
  }

  onCcValid(report: CcValidation): void {
    this.tokenId = report.id;
    this.cCBrand = report.brand;
    this.cardDetails.set(cardDetailsOf(report.brand, report.identifier));
    this.isCcValid = report.isValid === true;
    this.checkIfPaymentButtonIsEnabled();
  }

  reloadCcToken(): void {
    this.setUpPaymentType(false);
  }

  onEpsBankChanged(bank: EpsBank | undefined | null): void {
    this.epsBankBic.set(bank?.bic || undefined);
    this.checkIfPaymentButtonIsEnabled();
  }

  onSearchInput(text: string | null | undefined): void {
    this.epsBankFilter.set(text ?? '');
  }

  setIban(iban: string): void {
    this.iban = iban || undefined;
  }

  setDirectDebitValidity(valid: boolean): void {
    this.isDirectDebitValid = valid === true;
    this.checkIfPaymentButtonIsEnabled();
  }

  commitPayment(): void {
    const meta = this.meta();
    if (!meta) {
      return;
    }
    if (meta.mode === PaymentMode.OneTimePayment) {
      this.commitOneTimePayment(meta);
    } else if (meta.mode === PaymentMode.AutomaticDebiting) {
      this.commitRecurringPayment(meta);
    }
    this.analytics.logEvent('commit_payment', sanitizedMetaData(meta));
  }

  onRetryPayment(): void {
    this.setUpPaymentType(true);
    this.paymentResult.set(undefined);
    this.showPaymentResult.set(false);
    this.analytics.logEvent('retry_payment', sanitizedMetaData(this.meta()));
  }

  onBack(): void {
    void this.onDone(false, this.paymentResult()?.status);
    if (this.type() === 'modal') {
      void this.navStack?.pop().catch(() => undefined);
    } else {
      this.navController.back();
    }
  }

  async onDone(closeView: boolean, status: RedirectPaymentStatus | undefined): Promise<void> {
    this.reset();
    this.analytics.logEvent('close_payment_modal');
    const data: PaymentScreenOutcome = { paymentStatus: status };
    if (this.type() === 'modal') {
      if (closeView) {
        await this.modals.dismiss(data).catch(() => undefined);
      }
      return;
    }
    await this.routeData.dismiss(data, closeView);
  }

  async showApplePayDialog(): Promise<void> {
    await this.showWalletDialog(
      () => this.walletSheet.requestApplePay(this.meta()!),
      (token, answer) => this.credit.verifyApplePayPayment(token, answer.payment),
      this.credit.applePayAuthorizationStatus$,
    );
  }

  async showGooglePayDialog(): Promise<void> {
    await this.showWalletDialog(
      () => this.walletSheet.requestGooglePay(this.meta()!),
      (token, answer) => this.credit.verifyGooglePayPayment(token, answer.payment),
      this.credit.googlePayAuthorizationStatus$,
    );
  }

  /** Asks the payment status again for a payment whose outcome is still unknown. */
  askOutcomeAgain(): void {
    this.settleByPaymentStatus(this.unknownNotPaidStatus);
  }

  private async showWalletDialog(
    request: () => Promise<WalletSheetAnswer | undefined>,
    verify: (token: CreditCardToken, answer: WalletSheetAnswer) => void,
    authorization$: Observable<string | number | undefined>,
  ): Promise<void> {
    if (!this.meta()) {
      return;
    }
    let answer: WalletSheetAnswer | undefined;
    try {
      answer = await request();
    } catch {
      this.handlePaymentResult({ mode: this.resultMode(), status: 'error' });
      return;
    }
    if (!answer) {
      return;
    }
    this.cardDetails.set(answer.cardDetails);
    this.walletWait?.unsubscribe();
    this.walletWait = this.credit.creditCardToken$
      .pipe(
        filter((token): token is CreditCardToken => !!token),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((token) => {
        this.tokenId = token.id;
        verify(token, answer);
        this.walletWait = authorization$
          .pipe(
            filter((status) => status !== undefined && status !== null && status !== ''),
            take(1),
            takeUntilDestroyed(this.destroyRef),
          )
          .subscribe((status) => {
            if (String(status) === '0') {
              this.commitPayment();
            } else {
              this.handlePaymentResult({ mode: this.resultMode(), status: 'error' });
            }
          });
      });
  }

  private doOneTimePayment(): void {
    const meta = this.meta();
    if (!meta) {
      return;
    }
    const payload: OneTimePaymentPayload = {
      msisdn: meta.msisdn,
      amount: meta.amount,
      paymentType: meta.paymentType,
      mode: meta.mode,
      savePaymentType: meta.savePaymentType,
    };
    if (this.tokenId) payload.tokenId = this.tokenId;
    if (this.cCBrand) payload.paymentBrand = this.cCBrand;
    if (this.iban) {
      payload.iban = this.iban;
      payload.authorized = true;
    }
    this.credit.doOneTimePayment(payload);
  }

  private commitOneTimePayment(meta: PaymentMetaData): void {
    const paymentId = this.currentOneTimePayment?.paymentId;
    if (COMMITTED_TYPES.includes(meta.paymentType)) {
      this.paymentPending = true;
      this.doOneTimePayment();
    } else if (meta.paymentType === 'EPS') {
      const bic = this.epsBankBic();
      if (paymentId !== undefined && bic) {
        this.paymentPending = true;
        this.credit.startEpsPayment({ paymentId, bic });
      }
    } else if (paymentId !== undefined && (meta.paymentType === 'PAYPAL' || meta.paymentType === 'PSC')) {
      this.paymentPending = true;
      if (meta.paymentType === 'PAYPAL') {
        this.credit.startPaypalPayment(paymentId);
      } else {
        this.credit.startPaysafeCardPayment(paymentId);
      }
    }
  }

  private commitRecurringPayment(meta: PaymentMetaData): void {
    const common: Omit<ChangePaymentMethodPayload, 'paymentMethod'> = {
      paymentType: meta.paymentType,
      mode: meta.mode,
    };
    if (this.tokenId) common.tokenId = this.tokenId;
    if (this.cCBrand) common.paymentBrand = this.cCBrand;
    if (this.iban) {
      common.iban = this.iban;
      common.authorized = true;
    }
    let payload: ChangePaymentMethodPayload | undefined;
    switch (meta.paymentMethod) {
      case 'PackageBased':
        payload = { paymentMethod: 'PackageBased', ...common };
        break;
      case 'Treshold':
      case 'TresholdSms':
        payload = {
          paymentMethod: meta.paymentMethod,
          thresholdAmount: meta.tresholdAmount,
          thresholdMode: 'Amount',
          chargingAmount: meta.amount,
          ...common,
        };
        break;
      case 'Yearly':
        payload = { paymentMethod: 'Yearly', chargingAmount: meta.amount, ...common };
        break;
      case 'BasicTariff':
        console.error('You are trying to cancel a Payment Method in a TopUp Module!');
        break;
      default:
        console.error('Recurring Payment: Payment Method is not implemented!');
    }
    if (payload) {
      this.paymentPending = true;
      this.credit.changePaymentMethod(payload);
    }
  }

  private onOneTimePaymentRecord(record: OneTimePaymentResult | undefined): void {
    if (!record) {
      return;
    }
    this.currentOneTimePayment = record;
    if (record.outcomeUnknown) {
      // The commit may have charged: the payment status decides, never a second attempt.
      this.paymentPending = true;
      this.settleByPaymentStatus('error');
    } else if (typeof record.success === 'boolean') {
      this.handlePaymentResult({ mode: 'onetime', status: record.success ? 'success' : 'error' });
    } else if (record.redirect === true) {
      this.paymentPending = true;
    }
    this.checkIfPaymentButtonIsEnabled();
  }

  private onAppUrlOpened(url: string): void {
    const params = parseQueryParams(url);
    const result = toRedirectPaymentResult(params['mode'], params['status']);
    // Anyone may open the app's address: it speaks only for a payment of this screen that is under way.
    if (!result || !this.paymentPending || this.paymentResult() || this.outcomeUnknown()) {
      return;
    }
    if (result.status === 'success') {
      this.settleByPaymentStatus('cancel', params);
    } else {
      this.handlePaymentResult(result, params);
    }
  }

  private onBrowserClosed(): void {
    if (!this.paymentPending || this.paymentResult() || this.outcomeUnknown()) {
      return;
    }
    this.analytics.logEvent('dismissed_payment_browser_window');
    this.settleByPaymentStatus('cancel', undefined, (status) =>
      console.log('IAB DEBUG: Browser closed manually, payment status: ' + status),
    );
  }

  /**
   * Lets the backend's payment status tell how the payment ended: "Done" is paid, an answered "New" is not paid
   * (shown as `notPaid`); a payment still in progress, or a question without an answer, stays unknown.
   */
  private settleByPaymentStatus(
    notPaid: RedirectPaymentStatus,
    returnParams?: Record<string, string | undefined>,
    onStatus?: (status: string) => void,
  ): void {
    this.unknownNotPaidStatus = notPaid;
    this.isCheckingStatus.set(true);
    this.statusWait?.unsubscribe();
    this.credit.checkPaymentStatus();
    this.statusWait = this.credit.paymentStatusCheck$
      .pipe(
        filter((check) => check !== undefined),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((check) => {
        this.isCheckingStatus.set(false);
        onStatus?.(check.status);
        const mode = this.resultMode();
        if (check.answered && check.status === PaymentStatus.Done) {
          this.handlePaymentResult({ mode, status: 'success' }, returnParams);
        } else if (check.answered && check.status === PaymentStatus.New) {
          this.handlePaymentResult({ mode, status: notPaid }, returnParams);
        } else {
          this.outcomeUnknown.set(true);
        }
      });
  }

  private handlePaymentResult(result: RedirectPaymentResult, returnParams?: Record<string, string | undefined>): void {
    const meta = this.meta();
    this.paymentResult.set(result);
    this.paymentPending = false;
    this.outcomeUnknown.set(false);
    if (meta?.paymentType === 'ApplePay') {
      void this.walletSheet.complete(result.status === 'success' ? 'success' : 'failure');
    } else {
      this.taptic.notification({ type: hapticOf(result.status) });
    }
    if (result.status === 'success' && this.config.isIosWidgetAvailable && Capacitor.getPlatform() === 'ios') {
      void this.widgetCenter.reloadAllTimelines().catch(() => undefined);
    }
    if (!(result.mode === 'starten' && result.status === 'success')) {
      this.showPaymentResult.set(true);
    }
    this.analytics.logEvent('received_payment_result', {
      ...(returnParams ?? result),
      ...sanitizedMetaData(meta),
    });
    this.reset();
  }

  private reset(): void {
    void this.browser.closeCurrentBrowser().catch(() => undefined);
    this.isCcValid = false;
    this.cCBrand = undefined;
    this.epsBankBic.set(undefined);
    this.credit.resetOneTimePayment();
    this.credit.resetRecurringPayment();
    this.checkIfPaymentButtonIsEnabled();
    this.walletWait?.unsubscribe();
    this.walletWait = undefined;
  }

  private resultMode(): RedirectPaymentResult['mode'] {
    return this.meta()?.mode === PaymentMode.OneTimePayment ? 'onetime' : 'recurring';
  }
}

function hapticOf(status: RedirectPaymentStatus): NotificationType {
  if (status === 'success') return NotificationType.Success;
  return status === 'error' ? NotificationType.Error : NotificationType.Warning;
}

/** Meta data handed over by the route: used only when it names a number, an amount and a type. */
function toMetaData(value: unknown): PaymentMetaData | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const meta = value as Partial<PaymentMetaData>;
  return typeof meta.msisdn === 'string' && typeof meta.amount === 'number' && typeof meta.paymentType === 'string'
    ? (meta as PaymentMetaData)
    : undefined;
}
