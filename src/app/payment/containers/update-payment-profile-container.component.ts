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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { delay, filter, type Subscription, take } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { parseQueryParams } from '../../core/links/query-params';
import { AppUrlEvents } from '../../core/native/app-url-events';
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
import { ToastController } from '../../shared/ionic/toast-controller';
import { PaymentMode, PaymentStatus } from '../../credit/models/payment-enums';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import { type RedirectPaymentResult, toRedirectPaymentResult } from '../../credit/models/redirect-payment-result';
import { CcTokenizerComponent, type CcValidation } from '../components/cc-tokenizer.component';
import { DirectDebitInputFormComponent } from '../components/direct-debit-input-form.component';
import { CreditFacade } from '../../credit/store/credit.facade';

const BROWSER_CLOSED_DELAY_MS = 100;
const TOAST_DURATION_MS = 15000;

/** What the update hands back when it saved the new card or account. */
export interface PaymentProfileUpdateOutcome {
  success: true;
  paymentTypeKey: string;
}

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
          [disabled]="isContainerLoading() !== false || !(isCcValid() || isDirectDebitValid())"
          (click)="savePaymentProfile()"
        >
          @if (isContainerLoading()) {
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

  readonly paymentTypeConfig = input<PaymentTypeConfig>();

  private readonly credit = inject(CreditFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly browser = inject(BrowserUtility);
  private readonly appUrlEvents = inject(AppUrlEvents);
  private readonly taptic = inject(TapticUtility);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly brandLabels = inject(MVNO_CONFIG).supportedCreditCardBrands.map((brand) => brand.label);
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);
  protected readonly isCreditCardTokenLoading = toSignal(this.credit.isCreditCardTokenLoading$);
  protected readonly creditCardToken = toSignal(this.credit.creditCardToken$);

  readonly isCcValid = signal(false);
  readonly isDirectDebitValid = signal(false);
  private tokenId?: string;
  private cCBrand?: string;
  private iban?: string;
  private paymentResult?: RedirectPaymentResult;
  /** A change was sent and has not ended: only then does a return or a closed browser speak for it. */
  private changePending = false;
  private statusWait?: Subscription;

  constructor() {
    super();
    this.credit.recurringPaymentSuccessful$
      .pipe(
        filter((outcome) => outcome === true),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.handlePaymentResult({ mode: 'recurring', status: 'success' }));
    this.browser.closedBrowserEventNotification$
      .pipe(delay(BROWSER_CLOSED_DELAY_MS), takeUntilDestroyed())
      .subscribe(() => this.onBrowserClosed());
  }

  ngOnInit(): void {
    this.appUrlEvents.opened$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((url) => this.onAppUrlOpened(url));
    this.initPayment();
  }

  initPayment(): void {
    this.paymentResult = undefined;
    if (this.isCardProfile()) {
      this.credit.generateCcToken(PaymentMode.AutomaticDebiting);
    }
  }

  onCcValid(report: CcValidation): void {
    this.tokenId = report.id;
    this.cCBrand = report.brand;
    this.isCcValid.set(report.isValid === true);
  }

  reloadCcToken(): void {
    this.initPayment();
  }

  setDirectDebitValidity(valid: boolean): void {
    this.isDirectDebitValid.set(valid === true);
  }

  setIban(iban: string): void {
    this.iban = iban || undefined;
  }

  savePaymentProfile(): void {
    const card = this.isCardProfile();
    this.changePending = true;
    this.credit.changePaymentMethod({
      mode: PaymentMode.AutomaticDebiting,
      paymentMethod: 'Current',
      paymentType: card ? 'CC' : 'DirectDebit',
      method: 'ProfileChange',
      dontActivate: true,
      ...(card ? { tokenId: this.tokenId, paymentBrand: this.cCBrand } : { iban: this.iban, authorized: true }),
    });
  }

  async dismissModal(): Promise<void> {
    this.reset();
    await this.modals.dismiss().catch(() => undefined);
  }

  private isCardProfile(): boolean {
    return this.paymentTypeConfig()?.id !== 'ProfileDirectDebit';
  }

  private onAppUrlOpened(url: string): void {
    const params = parseQueryParams(url);
    const result = toRedirectPaymentResult(params['mode'], params['status']);
    if (!result || !this.changePending || this.paymentResult) {
      return;
    }
    if (result.status === 'success') {
      // The address alone proves nothing: the backend's payment status decides.
      this.settleByPaymentStatus();
    } else {
      void this.handlePaymentResult({ mode: 'recurring', status: result.status });
    }
  }

  private onBrowserClosed(): void {
    if (!this.changePending || this.paymentResult) {
      return;
    }
    this.analytics.logEvent('dismissed_payment_browser_window');
    this.settleByPaymentStatus((status) =>
      console.log('IAB DEBUG: Browser closed manually, payment status: ' + status),
    );
  }

  private settleByPaymentStatus(onStatus?: (status: string) => void): void {
    this.statusWait?.unsubscribe();
    this.credit.checkPaymentStatus();
    this.statusWait = this.credit.paymentStatusCheck$
      .pipe(
        filter((check) => check !== undefined),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((check) => {
        onStatus?.(check.status);
        const done = check.answered && check.status === PaymentStatus.Done;
        void this.handlePaymentResult({ mode: 'recurring', status: done ? 'success' : 'cancel' });
      });
  }

  private async handlePaymentResult(result: RedirectPaymentResult): Promise<void> {
    this.paymentResult = result;
    this.changePending = false;
    if (result.status === 'success') {
      const outcome: PaymentProfileUpdateOutcome = {
        success: true,
        paymentTypeKey: this.paymentTypeConfig()?.key ?? '',
      };
      void this.modals.dismiss(outcome).catch(() => undefined);
      this.taptic.notification({ type: NotificationType.Success });
    } else {
      this.taptic.notification({ type: result.status === 'error' ? NotificationType.Error : NotificationType.Warning });
    }
    await this.showToast(result);
    this.reset();
  }

  private async showToast(result: RedirectPaymentResult): Promise<void> {
    const success = result.status === 'success';
    const key = success
      ? 'payment_profile_was_updated_successfully'
      : result.status === 'error'
        ? 'payment_profile_update_failed'
        : 'payment_profile_update_canceled';
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        icon: success ? checkmarkCircleOutline : closeCircleOutline,
        position: 'top',
        duration: TOAST_DURATION_MS,
        color: success ? 'success' : 'danger',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await toast.present();
    } catch {
      console.error('Could not show the profile toast');
    }
  }

  private reset(): void {
    void this.browser.closeCurrentBrowser().catch(() => undefined);
    this.isCcValid.set(false);
    this.cCBrand = undefined;
    this.paymentResult = undefined;
    this.credit.resetRecurringPayment();
  }
}
