/*
 * Takes one prepared payment from input to result, as a page or inside a modal. On init the
 * metadata decides which set-up steps run, such as requesting a token, loading banks or creating
 * the payment. Input events then fill a PageInput, and a commit sends its contents through the
 * run. The run's phase and result, together with showPaymentResult, decide whether the input, the
 * waiting card, the unknown-outcome card or the result is shown. Results worth showing meet in
 * handlePaymentResult, which stores and reports them before clearing the input and the credit
 * state.
 */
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
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { skip } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import {
  buildOneTimePaymentPayload,
  type CreditCardToken,
  CreditFacade,
  type EpsBank,
  type PaymentMetaData,
  PaymentMode,
  type PaymentScreenOutcome,
  type RedirectPaymentResult,
  type RedirectPaymentStatus,
} from '../../credit';
import type { CcValidation } from '../components/cc-tokenizer.component';
import { OutcomeUnknownCardComponent } from '../components/outcome-unknown-card.component';
import { PagePayFooterComponent } from '../components/page-pay-footer.component';
import { PaymentInputComponent } from '../components/payment-input.component';
import { PaymentResultComponent } from '../components/payment-result.component';
import { LostChangeChecks } from '../lost-change-checks';
import { isWalletType, pageCommitOf, type SetUpStep, setUpStepsOf } from '../models/page-commit';
import { oneTimeFieldsOf, pageResultOf, toMetaData } from '../models/page-payment';
import { PaymentRuns, type RunCommit, type RunResult } from '../payment-run';
import { WalletAuthorizer } from '../wallet-authorization';
import { PageInput } from './page-input';
import { PageResultFeedback } from './page-result-feedback';
import { sanitizedMetaData } from './sanitized-meta-data';

/** Carries out one payment that another screen prepared, and shows how it ended. */
@Component({
  selector: 'qn-payment-provider-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [PageResultFeedback],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    PaymentInputComponent,
    PaymentResultComponent,
    OutcomeUnknownCardComponent,
    PagePayFooterComponent,
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonSpinnerElement,
    IonCardElement,
    IonCardContentElement,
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
          <qn-payment-input
            [meta]="meta"
            [isCreditCardTokenLoading]="isCreditCardTokenLoading()"
            [creditCardToken]="creditCardToken()"
            [isLoadEpsBanksLoading]="isLoadEpsBanksLoading()"
            [epsBanks]="epsBanks()"
            [epsBankBic]="input.epsBankBic()"
            [epsBankFilter]="input.epsBankFilter()"
            (ccValid)="onCcValid($event)"
            (reloadCcToken)="reloadCcToken()"
            (epsBankChanged)="onEpsBankChanged($event)"
            (searchInput)="onSearchInput($event)"
            (directDebitValid)="setDirectDebitValidity($event)"
            (iban)="setIban($event)"
          />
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
          <qn-outcome-unknown-card
            [isChange]="meta.mode !== oneTimeMode"
            [balance]="run.result()?.balance"
            [checking]="isCheckingStatus()"
            (checkAgain)="askOutcomeAgain()"
            (retry)="onRetryPayment()"
          />
        }
        <qn-payment-result
          [paymentResult]="paymentResult()"
          [paymentMetaData]="meta"
          [cardDetails]="input.cardDetails()"
          (retry)="onRetryPayment()"
          (done)="onDone(true, $event)"
        />
      }
    </ion-content>
    @if (inputShown() && meta(); as meta) {
      <ion-footer
        qn-page-pay-footer
        [paymentType]="meta.paymentType"
        [enabled]="isPaymentButtonEnabled() && isContainerLoading() === false"
        [busy]="!!isContainerLoading() || run.phase() === 'committing'"
        (pay)="commitPayment()"
        (wallet)="meta.paymentType === 'ApplePay' ? showApplePayDialog() : showGooglePayDialog()"
      />
    }
  `,
  styles: `
    .payment-waiting ion-card-content {
      text-align: center;
    }
  `,
})
export class PaymentProviderContainerComponent extends BasePage implements OnInit {
  override readonly className = 'PaymentContainer';

  /**
   * Takes precedence over the route: ngOnInit reads the route parameters only when this input is
   * empty.
   */
  readonly paymentMetaData = input<PaymentMetaData>();
  /**
   * Decides how the screen is left: 'modal' goes through the modal controller and its page stack,
   * 'page' through the route data and the navigation controller.
   */
  readonly type = input<'page' | 'modal'>('page');

  private readonly credit = inject(CreditFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly browser = inject(BrowserUtility);
  private readonly wallets = inject(WalletAuthorizer);
  private readonly checks = inject(LostChangeChecks);
  private readonly feedback = inject(PageResultFeedback);
  private readonly routeData = inject(RouteDataUtility);
  private readonly modals = inject(ModalController);
  private readonly navController = inject(NavController);
  // The page stack of the top-up's modal; none when the screen is shown by route.
  private readonly navStack = inject(IonNav, { optional: true });

  /**
   * The template cannot reach an imported enum, so the value it compares with has to be a member.
   */
  protected readonly oneTimeMode = PaymentMode.OneTimePayment;
  /** This screen's payment: sent once, and settled only by answers that speak for it. */
  protected readonly run = inject(PaymentRuns).start();

  /**
   * Undefined until the stream first emits. The template therefore enables paying only on a strict
   * false, so an unknown loading state keeps the button disabled.
   */
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);
  protected readonly isCreditCardTokenLoading = toSignal(this.credit.isCreditCardTokenLoading$);
  protected readonly isLoadEpsBanksLoading = toSignal(this.credit.isLoadEpsBanksLoading$);
  protected readonly creditCardToken = toSignal(this.credit.creditCardToken$);
  protected readonly epsBanks = toSignal(this.credit.epsBanks$);

  private readonly routeMetaData = signal<PaymentMetaData | undefined>(undefined);
  /** The payment being made: handed in by the opener, or by the route. */
  protected readonly meta = computed(() => this.paymentMetaData() ?? this.routeMetaData());
  /**
   * Receives the signal rather than its value, because the metadata is not known yet while fields
   * are initialised. It must stay below meta for the same initialisation to work.
   */
  protected readonly input = new PageInput(this.meta);

  readonly paymentResult = signal<RedirectPaymentResult | undefined>(undefined);
  /**
   * Kept apart from paymentResult because a successful 'starten' result is stored without being
   * shown as final. While this is true, both the input and the waiting card are hidden.
   */
  readonly showPaymentResult = signal(false);
  readonly cardDetails = this.input.cardDetails.asReadonly();

  /** A commit or return whose outcome nobody can tell yet: neither paid nor refused, and asked again on request. */
  readonly outcomeUnknown = computed(() => this.run.result()?.outcome === 'unknown');
  /**
   * Passed to the unknown-outcome card, so that it can show that a check is under way.
   */
  readonly isCheckingStatus = computed(() => this.run.phase() === 'settling');
  /** The card form or the account is offered only while nothing is committed: a second tap pays nothing. */
  protected readonly inputShown = computed(
    () => !this.showPaymentResult() && (this.run.phase() === 'ready' || this.run.phase() === 'committing'),
  );
  /**
   * Covers whatever the other views leave open. With phase 'settling', no run result and
   * showPaymentResult false, inputShown is false and outcomeUnknown is false, so the waiting card
   * appears.
   */
  protected readonly waiting = computed(
    () => !this.inputShown() && !this.showPaymentResult() && !this.outcomeUnknown(),
  );
  /**
   * Stricter than inputShown: during 'committing' the form stays visible, but this is already
   * false, so the same input cannot be sent twice.
   */
  readonly isPaymentButtonEnabled = computed(() => this.run.phase() === 'ready' && this.input.isComplete());

  /**
   * The pending request itself, started during set-up and handed unawaited to the authorizer.
   * Until the walletToken step has run it is undefined, and a tap on the wallet button does
   * nothing.
   */
  private walletToken?: Promise<CreditCardToken>;
  /**
   * Promises cannot be unsubscribed, so code that continues after an await or a then checks this
   * flag before touching the screen's state.
   */
  private destroyed = false;
  /** The steps of a payment type's set-up. */
  private readonly setUp: Record<SetUpStep, (meta: PaymentMetaData) => void> = {
    cardToken: (meta) => this.credit.generateCcToken(meta.mode, meta.savePaymentType),
    maestroToken: (meta) => this.credit.generateMaestroToken(meta.mode, meta.savePaymentType),
    // Stores the promise without waiting for it; running this step again replaces the earlier
    // token request.
    walletToken: (meta) => (this.walletToken = this.wallets.requestToken(this.input.walletPayment(meta))),
    bankList: () => this.credit.loadEpsBanks(),
    // Not awaited: createPayment reports its own outcome, either as a stored payment id or as an
    // error result.
    createPayment: (meta) => void this.createPayment(meta),
  };

  constructor() {
    super();
    // The first emission is skipped. Every later one means the token has changed, so a card check
    // made for the previous token must no longer enable the pay button. takeUntilDestroyed has no
    // argument here and so needs the constructor's injection context.
    this.credit.creditCardToken$.pipe(skip(1), takeUntilDestroyed()).subscribe(() => this.input.forgetCardCheck());
    // Logs when the input becomes complete, not on every keystroke: the computed flag notifies
    // only when its value changes. Going from true to false and back to true logs again. untracked
    // keeps signals read during logging from becoming triggers of this effect.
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
    // The flag is set before the run is disposed, so anything that still resolves afterwards
    // already finds the screen marked as gone.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.run.dispose();
    });
  }

  /**
   * Set-up waits for this hook because inputs are not bound in the constructor. The route's
   * metadata must be stored first, since setUpPaymentType reads it through meta().
   */
  ngOnInit(): void {
    if (!this.paymentMetaData()) {
      this.routeMetaData.set(toMetaData(this.routeData.getRouteParams()['paymentMetaData']));
    }
    this.setUpPaymentType(false);
  }

  /**
   * Runs the steps for the payment type in the order setUpStepsOf gives them. Without metadata the
   * list is empty, which is why the non-null assertion inside the loop holds.
   */
  setUpPaymentType(retry: boolean): void {
    const meta = this.meta();
    for (const step of meta ? setUpStepsOf(meta.paymentType, retry) : []) {
      this.setUp[step](meta!);
    }
  }

  onCcValid(report: CcValidation): void {
    this.input.enterCard(report);
  }

  /**
   * Repeats the set-up as a first attempt, leaving the run and the entered input alone;
   * onRetryPayment is the path that restarts both.
   */
  reloadCcToken(): void {
    this.setUpPaymentType(false);
  }

  onEpsBankChanged(bank: EpsBank | undefined | null): void {
    this.input.chooseBank(bank);
  }

  onSearchInput(text: string | null | undefined): void {
    this.input.filterBanks(text);
  }

  setIban(iban: string): void {
    this.input.enterAccount(iban);
  }

  setDirectDebitValidity(valid: boolean): void {
    this.input.setAccountValidity(valid);
  }

  /**
   * Reached from the pay button and, after a successful authorisation, from showWalletDialog. The
   * phase check makes repeated calls harmless: once the run has left 'ready', they return without
   * logging or sending.
   */
  commitPayment(): void {
    const meta = this.meta();
    // Wallets commit once their sheet authorised; every other type only with the input its button asks for.
    const ready = isWalletType(meta?.paymentType) || this.isPaymentButtonEnabled();
    if (!meta || this.run.phase() !== 'ready' || !ready) {
      return;
    }
    // May be undefined when the input yields no commit; nothing is sent then and the run is left
    // as it is.
    const commit = this.commitOf(meta);
    this.analytics.logEvent('commit_payment', sanitizedMetaData(meta));
    if (commit) {
      // The run can resolve without a result, in which case the screen is not updated here.
      void this.run.commit(commit).then((result) => result && this.onRunResult(result));
    }
  }

  /**
   * The run and the input are restarted before the set-up, because a set-up step may prepare a new
   * payment on that run from that input. Clearing showPaymentResult is what lets inputShown become
   * true again.
   */
  onRetryPayment(): void {
    this.run.restart();
    this.input.restart();
    this.setUpPaymentType(true);
    this.paymentResult.set(undefined);
    this.showPaymentResult.set(false);
    this.analytics.logEvent('retry_payment', sanitizedMetaData(this.meta()));
  }

  /**
   * Reports the outcome with closeView false, because leaving is done here: a modal pops one page
   * off its own stack, a page goes back in the browser-style history. A failed pop is ignored.
   */
  onBack(): void {
    void this.onDone(false, this.paymentResult()?.status);
    if (this.type() === 'modal') {
      void this.navStack?.pop().catch(() => undefined);
    } else {
      this.navController.back();
    }
  }

  /**
   * Clears the payment state and hands the status to the opener. In a modal, closeView false ends
   * after the reset and the log, since onBack pops the page itself. On a page the data is passed
   * on in both cases, with closeView telling the route data whether to close as well.
   */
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

  /**
   * Opens the wallet sheet only while the run is 'ready' and a token has been requested. An answer
   * that is neither 'authorized' nor 'failed' changes nothing, so the user can tap again.
   */
  private async showWalletDialog(): Promise<void> {
    const meta = this.meta();
    if (!meta || !this.walletToken || this.run.phase() !== 'ready') {
      return;
    }
    const authorization = await this.wallets.authorize(this.input.walletPayment(meta), this.walletToken);
    if (this.destroyed) {
      return;
    }
    if (authorization.kind === 'authorized') {
      // The card must be entered before committing, because commitOf builds the commit from the
      // input's details. commitPayment checks the phase again, as it may have changed while the
      // sheet was open.
      this.input.enterWalletCard(authorization.tokenId, authorization.cardDetails);
      this.commitPayment();
    } else if (authorization.kind === 'failed') {
      this.handlePaymentResult({ mode: this.resultMode(), status: 'error' });
    }
  }

  /** Creates the payment that a redirect type starts at the provider; a refusal shows as a failed payment. */
  private async createPayment(meta: PaymentMetaData): Promise<void> {
    const prepared = await this.run.prepare(buildOneTimePaymentPayload(oneTimeFieldsOf(meta), this.input.details()));
    if (this.destroyed) {
      return;
    }
    // Keeps the id for commitOf, which passes it on when the commit is built. An answer without an
    // id ends the attempt as an error result.
    if ('paymentId' in prepared) {
      this.input.createdPaymentId.set(prepared.paymentId);
    } else {
      this.handlePaymentResult({ mode: this.resultMode(), status: 'error' });
    }
  }

  /**
   * Translates metadata and input into what the run sends. Only a 'recurring' commit gets the
   * extra check for a lost answer; other kinds pass through unchanged, and undefined stays
   * undefined.
   */
  private commitOf(meta: PaymentMetaData): RunCommit | undefined {
    const { createdPaymentId, epsBankBic } = this.input;
    const details = this.input.details();
    const commit = pageCommitOf({ meta, details, createdPaymentId: createdPaymentId(), epsBankBic: epsBankBic() });
    // Built as the change is sent, so that a lost answer is compared with the record as it stood.
    return commit?.kind === 'recurring'
      ? { ...commit, checkLostChange: this.checks.paymentMethodCheck(commit.payload) }
      : commit;
  }

  /**
   * Shared by the first commit and by askOutcomeAgain. Feedback hears about every result that
   * arrives while the screen lives, but only one that pageResultOf can map is shown; otherwise the
   * view keeps following the run's own signals.
   */
  private onRunResult(result: RunResult): void {
    if (this.destroyed) {
      return;
    }
    this.feedback.runEnded(result);
    const pageResult = pageResultOf(result, this.resultMode());
    if (pageResult) {
      // Return parameters exist only for a payment that ended through an app URL, so other endings
      // pass undefined.
      this.handlePaymentResult(pageResult, result.end?.via === 'app-url' ? result.end.params : undefined);
    }
  }

  /**
   * Feedback runs before the reset, while the payment state is still in place. A result of
   * 'starten' with 'success' leaves showPaymentResult as it was, whereas 'starten' with 'error'
   * sets it to true.
   */
  private handlePaymentResult(result: RedirectPaymentResult, returnParams?: Record<string, string | undefined>): void {
    this.paymentResult.set(result);
    this.feedback.resultShown(result, this.meta(), returnParams);
    if (!(result.mode === 'starten' && result.status === 'success')) {
      this.showPaymentResult.set(true);
    }
    this.reset();
  }

  /**
   * Called after each handled result and again when the screen is left, so it must tolerate
   * repetition. It leaves the run untouched; only onRetryPayment restarts that. A browser that
   * fails to close is ignored so the clearing still happens.
   */
  private reset(): void {
    void this.browser.closeCurrentBrowser().catch(() => undefined);
    this.input.reset();
    this.credit.resetOneTimePayment();
    this.credit.resetRecurringPayment();
  }

  /**
   * Everything but a one-time payment counts as 'recurring', including the case where no metadata
   * is present.
   */
  private resultMode(): RedirectPaymentResult['mode'] {
    return this.meta()?.mode === PaymentMode.OneTimePayment ? 'onetime' : 'recurring';
  }
}
