/*
 * Lets a customer replace the card or the bank account behind one saved payment profile, in a
 * modal. The profile's config decides which form is shown and whether a card token is requested on
 * init. The forms report validity and details upward, and these are held here until saving turns
 * them into one recurring payment payload. That payload is committed to the payment run together
 * with a check for a lost answer. The run's result comes back asynchronously and is turned into a
 * haptic, a toast and, on success, the closing of the modal with an outcome. A reset then readies
 * the screen for another attempt.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  type OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NotificationType } from '@capacitor/haptics';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { skip } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { noteBrowserClosed } from './browser-closed';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { TapticUtility } from '../../core/native/taptic.utility';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { ListFormatPipe } from '../../shared/filters/list-format.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import {
  buildRecurringPaymentPayload,
  CreditFacade,
  PAYMENT_PAGE_NOT_OPENED,
  PaymentMode,
  type PaymentTypeConfig,
} from '../../credit';
import { CcTokenizerComponent, type CcValidation } from '../components/cc-tokenizer.component';
import { DirectDebitInputFormComponent } from '../components/direct-debit-input-form.component';
import { LostChangeChecks } from '../lost-change-checks';
import type { PaymentProfileUpdateOutcome } from '../models/payment-profile-update-outcome';
import { PaymentRuns, type RunResult } from '../payment-run';

/**
 * 15 seconds, for success and failure toasts alike.
 */
const TOAST_DURATION_MS = 15000;

/** Replaces the card or the bank account of one saved payment profile. */
@Component({
  selector: 'qn-update-payment-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    ListFormatPipe,
    DirectDebitInputFormComponent,
    CcTokenizerComponent,
    PageHeaderComponent,
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    IonSpinnerElement,
    IonCardElement,
    IonCardContentElement,
    IonListHeaderElement,
    IonLabelElement,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="update_payment_profile"
      closeButton
      [loading]="!!isContainerLoading()"
      (closeRequested)="dismissModal()"
    />
    <ion-content>
      @if (paymentTypeConfig()?.id === 'ProfileDirectDebit') {
        <ion-list-header>
          <ion-label>{{ 'update_bank_account' | translate }}</ion-label>
        </ion-list-header>
        <ion-card>
          <ion-card-content>{{ 'new_bank_account_info' | translate }}</ion-card-content>
        </ion-card>
        <qn-direct-debit-input-form
          [requireConfirmation]="true"
          (isValid)="setDirectDebitValidity($event)"
          (iban)="setIban($event)"
        />
      } @else {
        <ion-list-header>
          <ion-label>{{ 'enter_new_credit_card_details' | translate }}</ion-label>
        </ion-list-header>
        <ion-card>
          <ion-card-content>
            {{ 'new_credit_or_debit_card_info' | translate: { brands: brandLabels | listFormat } }}
          </ion-card-content>
        </ion-card>
        @if (isCreditCardTokenLoading()) {
          <div class="token-spinner"><ion-spinner name="crescent" /></div>
        } @else {
          <qn-cc-tokenizer
            [creditCardToken]="creditCardToken()"
            (ccValid)="onCcValid($event)"
            (reloadCcToken)="reloadCcToken()"
          />
        }
        <p class="three-ds-info">{{ 'cc_payment_3ds_info' | translate }}</p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          class="save-button"
          expand="block"
          [disabled]="isContainerLoading() !== false || run.isCommitted() || !(isCcValid() || isDirectDebitValid())"
          (click)="savePaymentProfile()"
        >
          @if (isContainerLoading() || run.isCommitted()) {
            <ion-spinner name="crescent" />
          } @else {
            {{ 'save' | translate }}
          }
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .token-spinner {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .three-ds-info {
      padding: 0 16px;
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
  `,
})
export class UpdatePaymentProfileContainerComponent extends BasePage implements OnInit {
  override readonly className = 'UpdatePaymentProfile';

  /**
   * Optional: without a config the screen behaves as for a card, both in the template's else
   * branch and in isCardProfile.
   */
  readonly paymentTypeConfig = input<PaymentTypeConfig>();

  private readonly credit = inject(CreditFacade);
  private readonly browser = inject(BrowserUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly modals = inject(ModalController);
  private readonly notices = inject(Notices);
  private readonly checks = inject(LostChangeChecks);
  private readonly analytics = inject(AnalyticsUtility);
  /** The replacement: sent once, and settled only by answers that speak for it. */
  protected readonly run = inject(PaymentRuns).start();

  protected readonly brandLabels = inject(MVNO_CONFIG).supportedCreditCardBrands.map((brand) => brand.label);
  /**
   * Undefined until the facade first emits. The save button tests for `!== false`, so it stays
   * disabled during that time as well as while loading.
   */
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);
  protected readonly isCreditCardTokenLoading = toSignal(this.credit.isCreditCardTokenLoading$);
  protected readonly creditCardToken = toSignal(this.credit.creditCardToken$);

  /**
   * Save is enabled by either signal. The template renders one form at a time, so the signal of
   * the form not shown keeps its initial false.
   */
  readonly isCcValid = signal(false);
  readonly isDirectDebitValid = signal(false);
  /**
   * Plain fields rather than signals: the template does not read them, they are picked up when the
   * payload is built.
   */
  private tokenId?: string;
  private cCBrand?: string;
  private iban?: string;
  /**
   * The commit's promise can settle after the component is gone; this flag lets handleRunResult
   * drop such a result.
   */
  private destroyed = false;

  constructor() {
    super();
    // A new card token brings an empty card form: a card checked for the old one does not carry over.
    this.credit.creditCardToken$.pipe(skip(1), takeUntilDestroyed()).subscribe(() => this.isCcValid.set(false));
    // The flag is set before the run is disposed, so a result arriving from then on shows no toast
    // and resets nothing.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.run.dispose();
    });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor. Called there, a bank account would still have an
    // undefined config and be taken for a card, requesting a token it has no use for.
    this.initPayment();
  }

  initPayment(): void {
    if (this.isCardProfile()) {
      this.credit.generateCcToken(PaymentMode.AutomaticDebiting);
    }
  }

  /**
   * The token id and brand are stored even from an invalid report; isCcValid is what keeps them
   * from being sent. A report without `isValid` counts as invalid.
   */
  onCcValid(report: CcValidation): void {
    this.tokenId = report.id;
    this.cCBrand = report.brand;
    this.isCcValid.set(report.isValid === true);
  }

  /**
   * Once the new token is emitted, the constructor's subscription clears isCcValid, so the
   * customer has to complete the card form again.
   */
  reloadCcToken(): void {
    this.initPayment();
  }

  setDirectDebitValidity(valid: boolean): void {
    this.isDirectDebitValid.set(valid === true);
  }

  setIban(iban: string): void {
    // An empty input is stored as undefined, which savedAccountCheck answers with 'not-applied'
    // without reloading the profiles.
    this.iban = iban || undefined;
  }

  savePaymentProfile(): void {
    // This one decision picks the payment type, the credentials and the lost-answer check, which
    // have to agree. With the id 'ProfileDirectDebit' the payload is 'DirectDebit' with the IBAN
    // and the check compares that IBAN; with another id it is 'CC' with the token and brand.
    const card = this.isCardProfile();
    // Read once, so the payload and the check refer to the same account even if the form reports
    // another IBAN while the run is under way.
    const iban = this.iban;
    const payload = buildRecurringPaymentPayload(
      {
        mode: PaymentMode.AutomaticDebiting,
        paymentMethod: 'Current',
        paymentType: card ? 'CC' : 'DirectDebit',
        method: 'ProfileChange',
        dontActivate: true,
      },
      card ? { tokenId: this.tokenId, paymentBrand: this.cCBrand } : { iban, authorized: true },
    );
    // The check is built in the same step as the commit because savedAccountCheck captures the
    // saved account at that moment, as the state to compare with later. A commit that resolves
    // without a result is ignored: no toast, no reset.
    void this.run
      .commit({
        kind: 'recurring',
        payload,
        skipApiErrorHandling: false,
        // A new card needs the bank's check, which a lost answer never opened; an account shows in the profile.
        checkLostChange: card ? () => Promise.resolve('not-applied' as const) : this.checks.savedAccountCheck(iban),
      })
      .then((result) => result && this.handleRunResult(result));
  }

  /**
   * Closes without an outcome, so the opener can tell this from a successful update. The reset
   * comes first, so the browser is told to close and the run is restarted before the modal goes. A
   * rejected dismissal is swallowed.
   */
  async dismissModal(): Promise<void> {
    this.reset();
    await this.modals.dismiss().catch(() => undefined);
  }

  /**
   * Tests for the bank account rather than for card ids, so any other id, and a missing config,
   * counts as a card. The template's condition must stay in step with this.
   */
  private isCardProfile(): boolean {
    return this.paymentTypeConfig()?.id !== 'ProfileDirectDebit';
  }

  /**
   * Reports one settled run to the customer. Each outcome awaits its toast call before the shared
   * reset at the end, and only 'paid' closes the modal; after the others the form stays open for
   * another try.
   */
  private async handleRunResult(result: RunResult): Promise<void> {
    if (this.destroyed) {
      return;
    }
    noteBrowserClosed(this.analytics, result);
    switch (result.outcome) {
      case 'paid': {
        const outcome: PaymentProfileUpdateOutcome = {
          success: true,
          paymentTypeKey: this.paymentTypeConfig()?.key ?? '',
        };
        // Not awaited, so the haptic and the toast do not wait for the modal to close.
        void this.modals.dismiss(outcome).catch(() => undefined);
        this.taptic.notification({ type: NotificationType.Success });
        await this.showToast('payment_profile_was_updated_successfully', true);
        break;
      }
      case 'refused':
        this.taptic.notification({ type: NotificationType.Error });
        // The constant serves both as the error value under 'General' and as the toast key. If the
        // payment page could not be opened the customer reads exactly that; other errors, or none
        // at all, give the general failure text.
        await this.showToast(
          result.errors?.['General'] === PAYMENT_PAGE_NOT_OPENED
            ? PAYMENT_PAGE_NOT_OPENED
            : 'payment_profile_update_failed',
          false,
        );
        break;
      // Cancelling gets the warning haptic instead of the error one, but the toast has the same
      // danger look as a refusal.
      case 'cancelled':
        this.taptic.notification({ type: NotificationType.Warning });
        await this.showToast('payment_profile_update_canceled', false);
        break;
      case 'unknown':
        // Nobody can say whether the details were replaced: the list shows what the backend holds.
        this.taptic.notification({ type: NotificationType.Warning });
        await this.showToast('payment_profile_update_unknown', false);
        break;
    }
    this.reset();
  }

  /**
   * There are two looks: success for 'paid', danger for everything else, including an unknown
   * outcome.
   */
  private showToast(key: string, success: boolean): Promise<void> {
    return this.notices.toast(key, success ? 'success' : 'danger', {
      icon: success ? checkmarkCircleOutline : closeCircleOutline,
      duration: TOAST_DURATION_MS,
    });
  }

  /**
   * Runs when the customer closes the screen and after each handled result. Closing the browser is
   * not awaited and its failure is ignored, since there may be none open. Clearing isCcValid keeps
   * a card from being saved again until the form reports a valid one; the IBAN and its validity
   * keep their values.
   */
  private reset(): void {
    void this.browser.closeCurrentBrowser().catch(() => undefined);
    this.isCcValid.set(false);
    this.cCBrand = undefined;
    this.credit.resetRecurringPayment();
    // Each new attempt is a commit of its own; the card form gets a fresh token from the effects.
    this.run.restart();
  }
}
