import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  inject,
  input,
  type OnInit,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { NotificationType } from '@capacitor/haptics';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { helpCircleOutline } from 'ionicons/icons';
import { skip } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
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
import { Notices } from '../../shared/ionic/notices';
import {
  buildOneTimePaymentPayload,
  buildRecurringPaymentPayload,
  type CreditCardToken,
  CreditFacade,
  type EpsBank,
  type PaymentDetails,
  type PaymentMetaData,
  PaymentMode,
  PAYMENT_PAGE_NOT_OPENED,
  type PaymentScreenOutcome,
  type RedirectPaymentResult,
  type RedirectPaymentStatus,
} from '../../credit';
import { CcTokenizerComponent, type CcValidation } from '../components/cc-tokenizer.component';
import { DirectDebitInputFormComponent } from '../components/direct-debit-input-form.component';
import { EpsBankSelectorComponent } from '../components/eps-bank-selector.component';
import { PaymentResultComponent } from '../components/payment-result.component';
import { PaymentSummaryComponent } from '../components/payment-summary.component';
import { LostChangeChecks } from '../lost-change-checks';
import { PaymentRuns, type RunCommit, type RunResult } from '../payment-run';
import { WalletAuthorizer, type WalletPayment } from '../wallet-authorization';
import { cardDetailsOf } from './card-details';
import {
  enteredDetailsOf,
  oneTimeFieldsOf,
  pageResultOf,
  payLabelOf,
  recurringFieldsOf,
  toMetaData,
} from './page-payment';
import { isPaymentButtonEnabled } from './payment-button-rule';
import { sanitizedMetaData } from './sanitized-meta-data';

const EPS_PLACEHOLDER_ROWS = [1, 2, 3, 4, 5, 6];
const PAGE_TOAST_MS = 7000;
const WALLET_TYPES: readonly string[] = ['ApplePay', 'GooglePay'];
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
        @if (inputShown()) {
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
        @if (waiting()) {
          <ion-card class="payment-waiting" role="status">
            <ion-card-content>
              <ion-spinner name="crescent" />
              <p>{{ 'payment_is_being_processed' | translate }}</p>
            </ion-card-content>
          </ion-card>
        }
        @if (outcomeUnknown()) {
          <ion-card class="outcome-unknown" role="status">
            <ion-card-content>
              <ion-icon aria-hidden="true" [icon]="icons.unknown" />
              <p>{{ 'payment_outcome_unknown' | translate }}</p>
              <ion-button
                class="check-status"
                expand="block"
                [disabled]="isCheckingStatus()"
                (click)="askOutcomeAgain()"
              >
                @if (isCheckingStatus()) {
                  <ion-spinner name="crescent" />
                } @else {
                  {{ 'check_payment_status' | translate }}
                }
              </ion-button>
              <ion-button
                class="retry-unknown"
                expand="block"
                fill="outline"
                [disabled]="isCheckingStatus()"
                (click)="onRetryPayment()"
              >
                {{ 'try_again' | translate }}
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
    @if (inputShown() && meta(); as meta) {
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
                @if (isContainerLoading() || run.phase() === 'committing') {
                  <ion-spinner name="crescent" />
                } @else {
                  {{ payLabelOf(meta.paymentType) | translate }}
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
    .outcome-unknown ion-card-content,
    .payment-waiting ion-card-content {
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
  private readonly taptic = inject(TapticUtility);
  private readonly wallets = inject(WalletAuthorizer);
  private readonly checks = inject(LostChangeChecks);
  private readonly notices = inject(Notices);
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly routeData = inject(RouteDataUtility);
  private readonly modals = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly config = inject(MVNO_CONFIG);
  // The page stack of the top-up's modal; none when the screen is shown by route.
  private readonly navStack = inject(IonNav, { optional: true });

  protected readonly icons = { unknown: helpCircleOutline };
  protected readonly epsPlaceholderRows = EPS_PLACEHOLDER_ROWS;
  protected readonly payLabelOf = payLabelOf;
  /** This screen's payment: sent once, and settled only by answers that speak for it. */
  protected readonly run = inject(PaymentRuns).start();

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
  readonly cardDetails = signal<string | undefined>(undefined);
  protected readonly epsBankBic = signal<string | undefined>(undefined);
  protected readonly epsBankFilter = signal<string>('');
  private readonly isCcValid = signal(false);
  private readonly isDirectDebitValid = signal(false);
  /** The payment created for a redirect type, waiting to be started at the provider. */
  private readonly createdPaymentId = signal<string | number | undefined>(undefined);

  /** A commit or return whose outcome nobody can tell yet: neither paid nor refused, and asked again on request. */
  readonly outcomeUnknown = computed(() => this.run.result()?.outcome === 'unknown');
  readonly isCheckingStatus = computed(() => this.run.phase() === 'settling');
  /** The card form or the account is offered only while nothing is committed: a second tap pays nothing. */
  protected readonly inputShown = computed(
    () => !this.showPaymentResult() && (this.run.phase() === 'ready' || this.run.phase() === 'committing'),
  );
  protected readonly waiting = computed(
    () => !this.inputShown() && !this.showPaymentResult() && !this.outcomeUnknown(),
  );
  readonly isPaymentButtonEnabled = computed(
    () =>
      this.run.phase() === 'ready' &&
      isPaymentButtonEnabled(this.meta()?.paymentType, {
        isCcValid: this.isCcValid(),
        isDirectDebitValid: this.isDirectDebitValid(),
        hasCreatedPayment: this.createdPaymentId() !== undefined,
        epsBankBic: this.epsBankBic(),
      }),
  );

  private tokenId?: string;
  private cCBrand?: string;
  private iban?: string;
  private walletToken?: Promise<CreditCardToken>;
  private destroyed = false;

  constructor() {
    super();
    // A new card token brings an empty card form: a card checked for the old one does not carry over.
    this.credit.creditCardToken$.pipe(skip(1), takeUntilDestroyed()).subscribe(() => this.isCcValid.set(false));
    effect(() => {
      const meta = this.meta();
      if (this.isPaymentButtonEnabled() && meta) {
        untracked(() =>
          this.analytics.logEvent('payment_config_is_valid', {
            paymentType: meta.paymentType,
            paymentTypeKey: meta.paymentTypeKey,
          }),
        );
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.run.dispose();
    });
  }

  ngOnInit(): void {
    if (!this.paymentMetaData()) {
      this.routeMetaData.set(toMetaData(this.routeData.getRouteParams()['paymentMetaData']));
    }
    this.setUpPaymentType(false);
  }

  setUpPaymentType(retry: boolean): void {
    const meta = this.meta();
    if (!meta) {
      return;
    }
    switch (meta.paymentType) {
      case 'CC':
      case 'ProfileCC':
        if (!retry) this.credit.generateCcToken(meta.mode, meta.savePaymentType);
        break;
      case 'MAESTRO':
        if (!retry) this.credit.generateMaestroToken(meta.mode, meta.savePaymentType);
        break;
      case 'ApplePay':
      case 'GooglePay':
        this.walletToken = this.wallets.requestToken(this.walletPayment(meta));
        break;
      case 'EPS':
        if (!retry) this.credit.loadEpsBanks();
        void this.createPayment(meta);
        break;
      case 'DirectDebit':
      case 'ProfileDirectDebit':
        break;
      default:
        void this.createPayment(meta);
    }
  }

  onCcValid(report: CcValidation): void {
    this.tokenId = report.id;
    this.cCBrand = report.brand;
    this.cardDetails.set(cardDetailsOf(report.brand, report.identifier));
    this.isCcValid.set(report.isValid === true);
  }

  reloadCcToken(): void {
    this.setUpPaymentType(false);
  }

  onEpsBankChanged(bank: EpsBank | undefined | null): void {
    this.epsBankBic.set(bank?.bic || undefined);
  }

  onSearchInput(text: string | null | undefined): void {
    this.epsBankFilter.set(text ?? '');
  }

  setIban(iban: string): void {
    this.iban = iban || undefined;
  }

  setDirectDebitValidity(valid: boolean): void {
    this.isDirectDebitValid.set(valid === true);
  }

  commitPayment(): void {
    const meta = this.meta();
    // Wallets commit once their sheet authorised; every other type only with the input its button asks for.
    const ready = WALLET_TYPES.includes(meta?.paymentType ?? '') || this.isPaymentButtonEnabled();
    if (!meta || this.run.phase() !== 'ready' || !ready) {
      return;
    }
    const commit = this.commitOf(meta);
    this.analytics.logEvent('commit_payment', sanitizedMetaData(meta));
    if (commit) {
      void this.run.commit(commit).then((result) => result && this.onRunResult(result));
    }
  }

  onRetryPayment(): void {
    this.run.restart();
    // What is sent is what the form shows: the forms come back empty, so nothing entered before is kept.
    this.iban = undefined;
    this.isDirectDebitValid.set(false);
    this.createdPaymentId.set(undefined);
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

  showApplePayDialog(): Promise<void> {
    return this.showWalletDialog();
  }

  showGooglePayDialog(): Promise<void> {
    return this.showWalletDialog();
  }

  /** Asks once more how a payment whose outcome is unknown ended. */
  askOutcomeAgain(): void {
    void this.run.checkAgain().then((result) => result && this.onRunResult(result));
  }

  private async showWalletDialog(): Promise<void> {
    const meta = this.meta();
    if (!meta || !this.walletToken || this.run.phase() !== 'ready') {
      return;
    }
    const authorization = await this.wallets.authorize(this.walletPayment(meta), this.walletToken);
    if (this.destroyed) {
      return;
    }
    if (authorization.kind === 'authorized') {
      this.tokenId = authorization.tokenId;
      this.cardDetails.set(authorization.cardDetails);
      this.commitPayment();
    } else if (authorization.kind === 'failed') {
      this.handlePaymentResult({ mode: this.resultMode(), status: 'error' });
    }
  }

  private walletPayment(meta: PaymentMetaData): WalletPayment {
    return {
      wallet: meta.paymentType === 'ApplePay' ? 'ApplePay' : 'GooglePay',
      mode: meta.mode,
      amount: meta.amount,
      type: meta,
    };
  }

  /** Creates the payment that a redirect type starts at the provider; a refusal shows as a failed payment. */
  private async createPayment(meta: PaymentMetaData): Promise<void> {
    const prepared = await this.run.prepare(buildOneTimePaymentPayload(oneTimeFieldsOf(meta), this.enteredDetails()));
    if (this.destroyed) {
      return;
    }
    if ('paymentId' in prepared) {
      this.createdPaymentId.set(prepared.paymentId);
    } else {
      this.handlePaymentResult({ mode: this.resultMode(), status: 'error' });
    }
  }

  private commitOf(meta: PaymentMetaData): RunCommit | undefined {
    if (meta.mode === PaymentMode.AutomaticDebiting) {
      const fields = recurringFieldsOf(meta);
      if (!fields) {
        return undefined;
      }
      const payload = buildRecurringPaymentPayload(fields, this.enteredDetails());
      return {
        kind: 'recurring',
        payload,
        skipApiErrorHandling: false,
        checkLostChange: () => this.checks.paymentMethod(payload),
      };
    }
    if (meta.mode !== PaymentMode.OneTimePayment) {
      return undefined;
    }
    const paymentId = this.createdPaymentId();
    switch (meta.paymentType) {
      case 'EPS':
      case 'PAYPAL':
      case 'PSC':
        return paymentId === undefined
          ? undefined
          : {
              kind: 'provider-start',
              paymentType: meta.paymentType,
              paymentId,
              bic: this.epsBankBic(),
              msisdn: meta.msisdn,
            };
      default:
        return COMMITTED_TYPES.includes(meta.paymentType)
          ? {
              kind: 'one-time',
              payload: buildOneTimePaymentPayload(oneTimeFieldsOf(meta), this.enteredDetails()),
              skipApiErrorHandling: false,
            }
          : undefined;
    }
  }

  private enteredDetails(): PaymentDetails {
    return enteredDetailsOf({ tokenId: this.tokenId, cCBrand: this.cCBrand, iban: this.iban });
  }

  private onRunResult(result: RunResult): void {
    if (this.destroyed) {
      return;
    }
    if (result.end?.via === 'browser-closed') {
      this.analytics.logEvent('dismissed_payment_browser_window');
      console.log('IAB DEBUG: Browser closed manually, payment status: ' + result.paymentStatus);
    }
    if (result.errors?.['General'] === PAYMENT_PAGE_NOT_OPENED) {
      // No backend answer tells it: the screen does.
      void this.notices.toast(PAYMENT_PAGE_NOT_OPENED, 'danger', { duration: PAGE_TOAST_MS });
    }
    const pageResult = pageResultOf(result, this.resultMode());
    if (pageResult) {
      this.handlePaymentResult(pageResult, result.end?.via === 'app-url' ? result.end.params : undefined);
    }
  }

  private handlePaymentResult(result: RedirectPaymentResult, returnParams?: Record<string, string | undefined>): void {
    const meta = this.meta();
    this.paymentResult.set(result);
    if (meta?.paymentType === 'ApplePay') {
      this.wallets.complete(result.status === 'success').catch(() => console.warn('Could not complete Apple Pay'));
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
    this.isCcValid.set(false);
    this.cCBrand = undefined;
    this.epsBankBic.set(undefined);
    this.credit.resetOneTimePayment();
    this.credit.resetRecurringPayment();
  }

  private resultMode(): RedirectPaymentResult['mode'] {
    return this.meta()?.mode === PaymentMode.OneTimePayment ? 'onetime' : 'recurring';
  }
}

function hapticOf(status: RedirectPaymentStatus): NotificationType {
  if (status === 'success') return NotificationType.Success;
  return status === 'error' ? NotificationType.Error : NotificationType.Warning;
}
