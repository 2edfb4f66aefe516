/*
 * Draws the pay step's cost card: the added products, the cost statement and, where they apply,
 * the preferred payment type and a note on paying from the balance. It keeps no state of its own,
 * so the parent supplies the figures and flags as inputs. A balance warning gets a second card
 * below.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PaymentMode, PaymentTypeConfig, TopupInfo } from '../../credit';
import { PaymentTypeInfoComponent } from '../../payment';
import type { Plan } from '../../products';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { PlanInfoHeaderOutletDirective } from '../plan-info-header';
import { CostStatementComponent } from './cost-statement.component';

/** What the pay step's cart costs and how it is paid, and a warning when a later start needs the balance then. */
@Component({
  selector: 'qn-activation-costs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardHeaderElement,
    CostStatementComponent,
    ExpandableComponent,
    PlanInfoHeaderOutletDirective,
    PaymentTypeInfoComponent,
    TranslatePipe,
  ],
  template: `
    @let costs = info();
    <ion-card class="summary">
      <ion-card-header>
        <ng-container
          qnPlanInfoHeader
          [products]="costs.addedProducts"
          [showInfoChip]="Boolean(costs.futureDated)"
          [infoChipText]="'active_from_x' | translate: { date: costs.activationDate }"
        />
      </ion-card-header>
      <qn-cost-statement
        [topupInfo]="costs"
        [paymentMode]="paymentMode()"
        [showRecurringSpendingItems]="!costs.hybridTopupConfig.hidePackageBasedChargingOption"
        [showOnDemandSpendingItem]="showOnDemandSpendingItem() && !costs.hybridTopupConfig.hideThresholdChargingOption"
        [onDemandSpendingAmount]="costs.hybridTopupConfig.thresholdChargingAmount"
        [prePaidProduct]="prePaidProduct()"
        [showDueDate]="showDueDate()"
        [showDueTodayTotal]="true"
        (moreInfoClicked)="moreInfoClicked.emit(costs)"
      />
      @if (preferredType(); as preferred) {
        <qn-expandable class="preferred" [expanded]="preferredInfoOpen()">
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
  `,
})
export class ActivationCostsComponent {
  /**
   * Required because the template reads its products and hybridTopupConfig without a null check.
   * That config also has a say in what shows: hidePackageBasedChargingOption takes the recurring
   * spending items away.
   */
  readonly info = input.required<TopupInfo>();
  readonly paymentMode = input.required<PaymentMode>();
  /**
   * Can only hide the on-demand item, not force it: with true here and hideThresholdChargingOption
   * set, the item still stays away.
   */
  readonly showOnDemandSpendingItem = input(true);
  readonly prePaidProduct = input<Plan>();
  readonly showDueDate = input(false);
  /**
   * Without a preferred type the expandable block is not rendered, and preferredInfoOpen has no
   * effect.
   */
  readonly preferredType = input<PaymentTypeConfig>();
  /**
   * The parent owns this state; nothing is emitted here to change it.
   */
  readonly preferredInfoOpen = input(false);
  /**
   * Adds the sentence about the existing balance and nothing more. It does not hide the preferred
   * type, so a parent that wants just one of them must leave the other unset.
   */
  readonly paysWithExistingBalance = input(false);
  /** The texts' values, the amount formatted. */
  readonly balanceWarning = input<{ date?: string; amount: string }>();
  /**
   * Carries the same TopupInfo that the card shows, so the receiver need not look it up.
   */
  readonly moreInfoClicked = output<TopupInfo>();

  /**
   * A template resolves names on the component and not among the globals, so without this field
   * the call Boolean(costs.futureDated) would not compile.
   */
  protected readonly Boolean = Boolean;
}
