/*
 * Offers automatic debit or a one-time payment and records the choice in the context of the
 * package change process, where the pay step picks it up as its preselected mode. The choice lives
 * in two places, a signal that drives the select and the process context, and setPaymentMode
 * writes both so they agree. The constructor already records automatic debit, so continuing
 * without touching the select still passes on a definite mode. Going back removes the choice from
 * the context again.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CreditFacade, PaymentMode } from '../../credit';
import { PACKAGE_CHANGE_PROCESS } from '../../products';
import { BasePage } from '../../shared/base-page/base-page';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SelectOptionComponent } from '../../shared/components/select-option.component';
import { SelectComponent } from '../../shared/components/select.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { formatAmountWithCode, isAmountSet } from '../models/step-amounts';

/** The activation's choice between automatic debit and paying once; the pay step starts with it. */
@Component({
  selector: 'qn-payment-mode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [CurrencyPipe],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonListHeaderElement,
    PageHeaderComponent,
    SelectComponent,
    SelectOptionComponent,
    ActionButtonComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="pay"
      [backButton]="showBackButton ? 'emit' : undefined"
      [loading]="isLoading() ?? false"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="pay" />
      <ion-list-header>{{ 'how_do_you_want_to_pay' | translate }}</ion-list-header>
      <div class="ion-padding-horizontal">
        <qn-select
          label="please_select"
          [selectedOption]="selectedPaymentMethod()"
          (optionSelected)="setPaymentMode($event)"
        >
          <qn-select-option [value]="paymentModeOptions.AutomaticDebiting">
            <div class="mode">
              @if (isRyxsi) {
                <span [id]="'option-label-' + paymentModeOptions.AutomaticDebiting">
                  {{ 'automatic_debit' | translate }}
                </span>
                <br />
                <span class="note description" [innerHTML]="'automatic_debit_description' | translate"></span>
              } @else {
                <span [id]="'option-label-' + paymentModeOptions.AutomaticDebiting">
                  {{ 'activate_automatic_debit' | translate }}
                </span>
                <span class="note recommended">
                  <br />
                  <strong>{{ 'our_recommendation' | translate }}</strong>
                </span>
              }
            </div>
          </qn-select-option>
          <qn-select-option [value]="paymentModeOptions.OneTimePayment">
            <div class="mode">
              @if (isRyxsi) {
                <span [id]="'option-label-' + paymentModeOptions.OneTimePayment">{{ 'one_time' | translate }}</span>
              } @else {
                <span [id]="'option-label-' + paymentModeOptions.OneTimePayment">
                  {{ (balanceNeeded() ? 'pay_with_a_onetime_payment' : 'pay_with_existing_credit') | translate }}
                </span>
                @if (oneTimeNote(); as note) {
                  <span class="note">
                    <br />
                    {{ note.key | translate: { amount: note.amount } }}
                  </span>
                }
              }
            </div>
          </qn-select-option>
        </qn-select>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <qn-action-button color="action-button" [disabled]="isLoading() ?? false" (action)="goToNextStep()">
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    qn-select {
      display: block;
    }
    qn-select-option {
      width: 100%;
    }
    .mode {
      padding: 12px 16px;
    }
    .note {
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .note.description {
      font-size: 16px;
    }
    .note.recommended {
      color: var(--ion-color-success);
    }
  `,
})
export class PaymentModeContainerComponent extends BasePage {
  override readonly className = '';
  private readonly credit = inject(CreditFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  /**
   * The same process data the pay step uses, so what is set in the context here is what that step
   * reads when it is created.
   */
  private readonly maps = this.processCoordinator.mapsOf(PACKAGE_CHANGE_PROCESS);
  private readonly currency = inject(CurrencyPipe);
  // One tenant words the choice plainly; the others recommend automatic debit and show the balance's share.
  protected readonly isRyxsi = inject(MVNO_CONFIG).mvnoShortName === 'RYXSI';

  protected readonly paymentModeOptions = PaymentMode;
  protected readonly showBackButton = this.processCoordinator.showBackButton;
  /**
   * Undefined until the stream first emits. The template treats that as not loading, so the
   * continue button is enabled from the start.
   */
  protected readonly isLoading = toSignal(this.credit.isContainerLoading$);
  /**
   * Shows the selection only; the process does not read it. Change it through setPaymentMode, or
   * the context keeps the old mode.
   */
  readonly selectedPaymentMethod = signal(PaymentMode.AutomaticDebiting);
  // The combination check that led here; its one-time part names what the balance lacks or holds.
  protected readonly topupInfo = this.maps.context.topupInfo;

  /**
   * The signal already starts with this value; the call is there for the context, which would
   * otherwise hold no mode if the customer simply continues. It also means a new instance begins
   * with automatic debit, whatever the context held before.
   */
  constructor() {
    super();
    this.setPaymentMode(PaymentMode.AutomaticDebiting);
  }

  /**
   * Decides the wording of the one-time option: a one-time payment when the balance lacks
   * something, existing credit when it does not. A missing answer or one-time part passes
   * undefined to isAmountSet. A plain method is enough, as topupInfo is read once and not
   * replaced.
   */
  protected balanceNeeded(): boolean {
    return isAmountSet(this.topupInfo?.oneTime?.BalanceNeeded);
  }

  /**
   * Gives the translation key and its amount together, so the text and the figure cannot come from
   * different cases. If BalanceNeeded counts as set at 5, the result is x_needed with 5 formatted;
   * if it does not and Balance is 12, the result is x_available with 12 formatted. Without a
   * one-time part there is no note, and the template leaves the line out.
   */
  protected oneTimeNote(): { key: string; amount: string } | undefined {
    const oneTime = this.topupInfo?.oneTime;
    if (!oneTime) {
      return undefined;
    }
    return this.balanceNeeded()
      ? { key: 'x_needed', amount: formatAmountWithCode(this.currency, oneTime.BalanceNeeded) }
      : { key: 'x_available', amount: formatAmountWithCode(this.currency, oneTime.Balance) };
  }

  /**
   * The one place where a mode is chosen, used by the constructor and the select. Writing the
   * context on each change is what lets goToNextStep move on without saving anything.
   */
  setPaymentMode(mode: PaymentMode): void {
    this.selectedPaymentMethod.set(mode);
    this.maps.setContext('paymentMode', mode);
  }

  /**
   * Nothing to store here: the context has held the current mode since the constructor ran.
   */
  goToNextStep(): void {
    this.processCoordinator.next();
  }

  /**
   * The context is cleared before the process moves, so the step it returns to does not see the
   * old mode. The signal keeps its value, which only this page uses.
   */
  goToPreviousStep(): void {
    // The earlier steps, and a pay step reached later without this one, find no choice.
    this.maps.setContext('paymentMode', undefined);
    this.processCoordinator.previous();
  }
}
