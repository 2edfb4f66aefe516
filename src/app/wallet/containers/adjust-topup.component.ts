/*
 * The customer sees how the automatic debit changes with the new product combination, and the
 * activation is sent once they confirm. The figures arrive as a signal from the credit facade, and
 * the payment method in them decides which cards the template draws: threshold amounts, or one
 * cost card shared by the hybrid and package-based methods. Confirming takes the cart from the
 * state of the package change process, sends it and waits for the outcome. Only a successful
 * activation moves the process to its next step. A press in progress and the loading of either
 * facade together block the button.
 */
import { CurrencyPipe, DecimalPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { informationCircleOutline } from 'ionicons/icons';
import { combineLatest, filter, type Subscription, take } from 'rxjs';
import { SessionFacade } from '../../auth';
import { escapeHtml } from '../../core/translation/escape-html';
import { CreditFacade, PaymentContext, PaymentMode } from '../../credit';
import { PaymentTypeInfoComponent } from '../../payment';
import { PACKAGE_CHANGE_PROCESS } from '../../products';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { ListFormatPipe } from '../../shared/filters/list-format.pipe';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { activateCart, CartActivation } from '../cart-activation';
import { PlanInfoHeaderOutletDirective } from '../plan-info-header';
import { CostStatementComponent } from '../components/cost-statement.component';
import { amountOf, formatAmountWithCode } from '../models/step-amounts';
import { thresholdPriceRows } from '../models/threshold-price-rows';

const LOADING_SETTLE_MS = 300;

/** The automatic debit grows with the new combination: the customer sees the new figures and confirms. */
@Component({
  selector: 'qn-adjust-topup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ListFormatPipe, CurrencyPipe, DecimalPipe],
  imports: [
    NgTemplateOutlet,
    IonIconElement,
    PlanInfoHeaderOutletDirective,
    PaymentTypeInfoComponent,
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonListHeaderElement,
    PageHeaderComponent,
    ActionButtonComponent,
    CostStatementComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="adjust_topup"
      [backButton]="showBackButton ? 'emit' : undefined"
      [loading]="isLoading()"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="adjust_topup" />
      @if (topupInfo(); as info) {
        <ion-list-header>{{ 'adjust_topup' | translate }}</ion-list-header>
        <p
          class="ion-padding-horizontal intro"
          [innerHTML]="'we_adjust_your_automatic_debit_amount' | translate: { name: productNames() }"
        ></p>
        @switch (info.possiblePaymentMethod) {
          @case ('Treshold') {
            <ion-list-header>{{ 'when_credit_below' | translate }}</ion-list-header>
            <ion-card class="ion-padding amount threshold">
              {{ amountText(info.thresholdAmount) }} <strong>{{ 'currency_3_letters' | translate }}</strong>
            </ion-card>
            <ion-list-header>{{ 'topup_will_be' | translate }}</ion-list-header>
            <ion-card class="ion-padding amount charge">
              @if (priceRows(info); as rows) {
                <table class="prices">
                  @for (row of rows; track $index) {
                    <tr>
                      <td class="price">
                        {{ row.plus ? '+ ' : '' }}{{ amountText(row.price) }} {{ 'currency_3_letters' | translate }}
                      </td>
                      <td class="name">{{ row.name }}</td>
                    </tr>
                  }
                </table>
              }
              {{ amountText(info.chargingAmount) }} <strong>{{ 'currency_3_letters' | translate }}</strong>
            </ion-card>
          }
          @case ('Hybrid') {
            <ng-container *ngTemplateOutlet="costs; context: { $implicit: info }" />
          }
          @case ('PackageBased') {
            <ng-container *ngTemplateOutlet="costs; context: { $implicit: info }" />
          }
        }
        @if (info.limit; as limit) {
          <ion-card class="ion-padding info-card cost-control">
            <div class="cost-control-header">
              <ion-icon aria-hidden="true" [icon]="infoIcon" />
              <strong>{{ 'cost_control' | translate }}</strong>
            </div>
            <p
              [innerHTML]="
                'cost_control_value_has_to_be_raised'
                  | translate
                    : { currentLevel: amountWithCode(limit.CurrentLevel), newLevel: amountWithCode(limit.NewLevel) }
              "
            ></p>
          </ion-card>
        }
      }
      <ng-template #costs let-info>
        <ion-card class="costs">
          <ng-container
            qnPlanInfoHeader
            [products]="info.addedProducts"
            [showInfoChip]="Boolean(info.futureDated)"
            [infoChipText]="'active_from_x' | translate: { date: info.activationDate }"
          />
          <qn-cost-statement
            [topupInfo]="info"
            [paymentMode]="automaticDebiting"
            [showOnDemandSpendingItem]="false"
            [showRecurringSpendingItems]="true"
            [showDueDate]="true"
            [showDueTodayTotal]="true"
            [showRecurringTotal]="false"
          />
          <qn-payment-type-info [paymentType]="activePaymentType()" />
        </ion-card>
      </ng-template>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <qn-action-button
          color="action-button"
          [loading]="busy()"
          [disabled]="busy() || !topupInfo()"
          (action)="confirmActivation()"
        >
          <span label-content>{{ 'confirm' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .amount {
      font-size: 18px;
    }
    .prices {
      width: 100%;
      margin-bottom: 8px;
      font-size: 14px;
    }
    .prices .price {
      white-space: nowrap;
      padding-right: 12px;
    }
    .cost-control-header {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    /* A light wash of the brand colour under the page's own text colour: readable in light and dark pages. */
    .info-card {
      --background: rgba(var(--ion-color-primary-rgb, 10, 92, 255), 0.12);
      --color: var(--ion-text-color, #000);
    }
  `,
})
export class AdjustTopupComponent extends BasePage {
  override readonly className = '';
  private readonly credit = inject(CreditFacade);
  private readonly activation = inject(CartActivation);
  private readonly processCoordinator = inject(ProcessCoordinator);
  /**
   * The state behind this is read at the moment of the press, so the activation gets the cart and
   * number as they are then, not as they were when the page was built.
   */
  private readonly maps = this.processCoordinator.mapsOf(PACKAGE_CHANGE_PROCESS);
  /**
   * Pipes can be injected only where they are provided, which is why this one and the two below
   * are listed in the component's providers. They are called from class code here, not from the
   * template.
   */
  private readonly listFormat = inject(ListFormatPipe);
  private readonly currency = inject(CurrencyPipe);
  private readonly decimal = inject(DecimalPipe);
  /**
   * The subscription to the running activation. A new press replaces it, and leaving the page ends
   * it.
   */
  private wait?: Subscription;

  /**
   * Templates find names on the component only, not among the globals, so the call around
   * futureDated in the cost card needs this field.
   */
  protected readonly Boolean = Boolean;
  // The adjustment is always to the automatic debit.
  protected readonly automaticDebiting = PaymentMode.AutomaticDebiting;
  protected readonly infoIcon = informationCircleOutline;
  /**
   * Made reachable for the template, which calls it with the top-up information in the threshold
   * case and draws the price table only if it returns rows.
   */
  protected readonly priceRows = thresholdPriceRows;
  /**
   * Read once, when the page is built. The template shows the header's back button from it, and
   * goToPreviousStep answers the press.
   */
  protected readonly showBackButton = this.processCoordinator.showBackButton;
  /**
   * Undefined until the facade emits. Meanwhile the template draws neither the figures nor the
   * cost control card, and the confirm button stays disabled, so nobody confirms amounts they
   * haven't seen.
   */
  protected readonly topupInfo = toSignal(this.credit.memoizedTopupInfo$);
  protected readonly activePaymentType = toSignal(this.credit.activePaymentType$);
  /**
   * combineLatest waits until both facades have emitted, and until then the initial false applies.
   * Without that initial value the signal could also be undefined.
   */
  protected readonly isLoading = toSignal(
    combineLatest([this.activation.isContainerLoading$, this.credit.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );
  /** Set from the press until the activation's outcome: one press sends one activation. */
  readonly isActivating = signal(false);
  /**
   * Drives both the spinner and the disabled state of the confirm button, so the customer can't
   * press while figures are still loading or an activation is running.
   */
  protected readonly busy = computed(() => this.isActivating() || this.isLoading());

  /**
   * The first non-empty number triggers a single load of the payment types, and later session
   * changes don't repeat it. If the page is destroyed before a number arrives, takeUntilDestroyed
   * ends the wait. Called without an argument, it needs the injection context that the constructor
   * provides.
   */
  constructor() {
    super();
    // The saved profiles, so the line below the costs names the one the adjusted debit charges.
    inject(SessionFacade)
      .current$.pipe(
        filter((msisdn): msisdn is string => Boolean(msisdn)),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe((msisdn) => this.credit.loadAvailablePaymentTypes(PaymentContext.ListProfiles, undefined, msisdn));
  }

  /**
   * Missing amounts are shown as zero, that is 0,00, instead of leaving a gap. The format asks for
   * at least one integer digit and exactly two decimals, in German notation: 1234.5 reaching the
   * pipe becomes 1.234,50. The German locale data has to be registered, or the pipe throws.
   */
  protected amountText(amount: number | string | undefined): string {
    return this.decimal.transform(amountOf(amount) ?? 0, '1.2-2', 'de-DE') ?? '';
  }

  protected amountWithCode(amount: number | undefined): string {
    return formatAmountWithCode(this.currency, amount);
  }

  // Backend names inside a translated HTML text.
  protected productNames(): string {
    // Missing and empty names are dropped first, so the list gets no blank entries. Each name is
    // escaped before the names are joined, because the sentence is bound through innerHTML and a
    // name containing a tag would otherwise be read as markup. Without top-up information the list
    // is empty.
    const names = (this.topupInfo()?.addedProductNames ?? []).filter((name): name is string => Boolean(name));
    return this.listFormat.transform(names.map(escapeHtml));
  }

  confirmActivation(): void {
    const cart = this.maps.state.cart;
    // The signal changes at once, while the button is disabled only with the next rendering. A
    // second press in between is stopped here. Without a cart there is nothing to send, and the
    // page stays as it is.
    if (!cart || this.isActivating()) {
      return;
    }
    // Set before subscribing: if the outcome came synchronously, the callback's false would
    // otherwise be overwritten and the button would stay blocked.
    this.isActivating.set(true);
    // An earlier activation may have reported its outcome without completing its stream. Ending it
    // keeps an old callback from acting on the new press.
    this.wait?.unsubscribe();
    // An unknown outcome stays on the step: the tariffs' effects told the customer, and a new press asks first.
    this.wait = activateCart(this.activation, cart, this.maps.state.bundleMsisdn).subscribe((outcome) => {
      // Released for every outcome, so the customer can press again if the step stays open. Only
      // 'activated' leads on to the next step.
      this.isActivating.set(false);
      if (outcome === 'activated') {
        this.onCombinationActivated();
      }
    });
  }

  onCombinationActivated(): void {
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  override ngOnDestroy(): void {
    // An outcome that arrives after the page is gone must not move the process forward. The wait
    // starts at a press, not in the constructor, so it is ended by hand here. The super call keeps
    // the teardown of the base page running.
    this.wait?.unsubscribe();
    super.ngOnDestroy();
  }
}
