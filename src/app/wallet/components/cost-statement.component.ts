/*
 * Turns one top-up record into the rows of a cost breakdown, arranged differently for automatic
 * debit and for a one-time payment. Computed signals derive product lines and figures from the
 * record and the prepaid plan, and the HTML draws the lines of both modes through one shared
 * template. Skeleton rows stand in while the record is absent; once it is there, a payment mode
 * other than the two handled draws nothing. Flags from the parent switch the running costs, the
 * totals and the on-demand group, whereas one-time lines, eSIM fee and balance rows depend on the
 * record itself.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentMode, type TopupInfo } from '../../credit';
import type { Package, Plan } from '../../products';
import { CostStatementItemGroupComponent } from '../../shared/components/cost-statement/cost-statement-item-group.component';
import {
  amountOf,
  type CostAmount,
  type CostDescriptionType,
  type CostInterval,
  CostStatementItemComponent,
} from '../../shared/components/cost-statement/cost-statement-item.component';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { CostStatementTotalComponent } from './cost-statement-total.component';

/** The tariff without fixed costs. */
const BASE_TARIFF_ID = 1;

/** One product line of the statement. */
export interface CostLine {
  /**
   * Starts as the bare product id; withUniqueKeys puts the position in front before the template
   * tracks rows by it.
   */
  key: string;
  title?: string;
  descriptionType: CostDescriptionType;
  /** A text key for a "text" description. */
  descriptionKey?: string;
  recurringInterval?: CostInterval;
  proratingInterval?: CostInterval;
  amount?: CostAmount;
  originalAmount?: CostAmount;
  proratedAmount?: CostAmount;
  /**
   * Stays undefined while showDueDate is false, even if the product has a date.
   */
  dueDate?: string;
  /**
   * True when the product's id equals that of the prepaid plan, or when its first period is free.
   */
  isPrePaid: boolean;
  showDueDate: boolean;
}

/** The server's "needed" amounts: a value counts unless absent, empty or the number 0. */
export function isBalanceFigureSet(value: unknown): boolean {
  // Strings are not parsed: '0' counts as set, while 0, '' and false do not.
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/**
 * Copies prices and intervals as they are and calculates nothing. The caller chooses the
 * description, because only it checks for the base tariff.
 */
function productLine(
  product: Plan | Package,
  prePaidProduct: Plan | undefined,
  descriptionType: CostDescriptionType,
  showDueDate: boolean,
  descriptionKey?: string,
): CostLine {
  return {
    key: `${product.id}`,
    title: product.name,
    descriptionType,
    descriptionKey,
    recurringInterval: product.recurringInterval,
    proratingInterval: product.proratingInterval,
    amount: product.price,
    originalAmount: product.priceOriginal,
    proratedAmount: product.priceProrated,
    dueDate: showDueDate ? product.dueDate : undefined,
    isPrePaid: (prePaidProduct !== undefined && product.id === prePaidProduct.id) || !!product.firstPeriodFree,
    showDueDate,
  };
}

// A tariff and a package may share an id.
function withUniqueKeys(lines: CostLine[]): CostLine[] {
  return lines.map((line, index) => ({ ...line, key: `${index}-${line.key}` }));
}

/**
 * The breakdown of one top-up record for the chosen payment mode: running costs, due-now total, one-time
 * costs and on-demand spending for automatic debit; balance, products paid once and the top-up amount for a
 * one-time payment.
 */
@Component({
  selector: 'qn-cost-statement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    CostStatementItemComponent,
    CostStatementItemGroupComponent,
    CostStatementTotalComponent,
    IonSkeletonTextElement,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  template: `
    <ng-template #esimGroup let-price>
      <qn-cost-statement-item-group class="one-time-costs" dividers="bottom" [title]="'one_time_costs' | translate">
        <qn-cost-statement-item
          title="eSIM"
          descriptionType="text"
          [descriptionText]="'one_time_fee' | translate"
          [amount]="price"
        />
      </qn-cost-statement-item-group>
    </ng-template>
    <ng-template #productLines let-lines>
      @for (line of lines; track line.key) {
        <qn-cost-statement-item
          [title]="line.title"
          [descriptionType]="line.descriptionType"
          [descriptionText]="line.descriptionKey ? (line.descriptionKey | translate) : undefined"
          [recurringInterval]="line.recurringInterval"
          [proratingInterval]="line.proratingInterval"
          [amount]="line.amount"
          [originalAmount]="line.originalAmount"
          [proratedAmount]="line.proratedAmount"
          [dueDate]="line.dueDate"
          [isPrePaid]="line.isPrePaid"
          [showDueDate]="line.showDueDate"
        />
      }
    </ng-template>

    @if (!topupInfo()) {
      <qn-cost-statement-item-group class="placeholder">
        @for (row of placeholderRows; track $index) {
          <div class="fakeItem" [class.heading]="row === 'heading'">
            <ion-skeleton-text [animated]="true" />
            @if (row === 'line') {
              <ion-skeleton-text class="sub-line" [animated]="true" />
            }
          </div>
        }
      </qn-cost-statement-item-group>
    } @else if (topupInfo(); as info) {
      @if (paymentMode() === modes.AutomaticDebiting) {
        @if (showRecurringSpendingItems()) {
          <qn-cost-statement-item-group class="running-costs" dividers="both" [title]="'running_costs' | translate">
            <ng-container *ngTemplateOutlet="productLines; context: { $implicit: recurringLines() }" />
            @if (showRecurringTotal()) {
              <qn-cost-statement-total
                class="debit-amount"
                [title]="'debit_amount' | translate"
                [amount]="info.recurringAmount"
                [priceDetails]="info.priceDetails"
                [priceDetailTypes]="totalKeys"
              />
            }
          </qn-cost-statement-item-group>
        }
        @if (showDueTodayTotal()) {
          <qn-cost-statement-total
            class="due-now"
            [title]="'due_now' | translate"
            [amount]="info.price"
            [priceDetails]="info.priceDetails"
            [priceDetailTypes]="totalKeys"
          />
        }
        @if (esimPrice() !== undefined) {
          <ng-container *ngTemplateOutlet="esimGroup; context: { $implicit: esimPrice() }" />
        }
        @if (showOnDemandSpendingItem()) {
          <qn-cost-statement-item-group
            class="on-demand"
            [dividers]="showRecurringSpendingItems() ? 'bottom' : 'both'"
            [title]="'on_demand' | translate"
          >
            <qn-cost-statement-item
              [title]="(isBaseProduct() ? 'credit_for_sms_min_mb' : 'credit_for_additional_services') | translate"
              descriptionType="more-info-link"
              [amount]="onDemandSpendingAmount()"
              (moreInfoClicked)="moreInfoClicked.emit()"
            />
          </qn-cost-statement-item-group>
        }
      } @else if (paymentMode() === modes.OneTimePayment) {
        <qn-cost-statement-item-group class="one-time" dividers="both">
          @if (showsCurrentBalance()) {
            <qn-cost-statement-item [title]="'current_balance' | translate" [amount]="info.oneTime?.Balance" />
          }
          <ng-container *ngTemplateOutlet="productLines; context: { $implicit: oneTimeLines() }" />
          @if (esimPrice() !== undefined) {
            <ng-container *ngTemplateOutlet="esimGroup; context: { $implicit: esimPrice() }" />
          }
        </qn-cost-statement-item-group>
        @if (balanceNeeded() !== undefined) {
          <qn-cost-statement-item-group class="topup-amount" dividers="bottom">
            <qn-cost-statement-item [title]="'topup_amount' | translate" [amount]="balanceNeeded()" />
          </qn-cost-statement-item-group>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .fakeItem {
      padding: 10px 16px;
    }
    .fakeItem ion-skeleton-text {
      width: 70%;
      height: 14px;
    }
    .fakeItem.heading ion-skeleton-text {
      width: 40%;
    }
    .fakeItem .sub-line {
      width: 50%;
      height: 12px;
    }
  `,
})
export class CostStatementComponent {
  readonly paymentMode = input<PaymentMode | string>();
  readonly topupInfo = input<TopupInfo>();
  /**
   * Also picks the dividers of the on-demand group: 'bottom' when true, 'both' when false.
   */
  readonly showRecurringSpendingItems = input(false);
  /**
   * Takes effect only inside the running costs group, so it needs showRecurringSpendingItems as
   * well.
   */
  readonly showRecurringTotal = input(false);
  readonly showDueTodayTotal = input(false);
  readonly showOnDemandSpendingItem = input(false);
  readonly onDemandSpendingAmount = input<number>();
  /**
   * Marks the matching line as prepaid and, for automatic debit, removes the base tariff from the
   * running costs.
   */
  readonly prePaidProduct = input<Plan>();
  /**
   * Reaches the running costs only; one-time lines are built with false.
   */
  readonly showDueDate = input(false);
  readonly moreInfoClicked = output<void>();

  /**
   * Angular templates see only class members, so the enum is exposed here for their comparisons.
   */
  protected readonly modes = PaymentMode;
  /**
   * The price details both totals are asked to cover. The eSIM fee is not among them; it has a
   * group of its own.
   */
  protected readonly totalKeys = ['tariff', 'packages'] as const;
  /**
   * The values repeat, hence the template tracks these rows by index. A 'line' row gets a second,
   * shorter bar.
   */
  protected readonly placeholderRows = ['heading', 'line', 'heading', 'line'] as const;

  /**
   * Without a record or tariff this compares undefined with 1 and gives false, so the on-demand
   * row then takes its title for additional services.
   */
  readonly isBaseProduct = computed(() => this.topupInfo()?.priceDetails?.tariff?.id === BASE_TARIFF_ID);

  protected readonly recurringLines = computed<CostLine[]>(() => {
    const details = this.topupInfo()?.priceDetails;
    const prePaid = this.prePaidProduct();
    const showDueDate = this.showDueDate();
    const lines: CostLine[] = [];
    const tariff = details?.tariff;
    // The base tariff gets no row once a prepaid plan is given; any other tariff keeps its row.
    // Tariff id 1 is described by the text 'without_fixed_costs', while id 2, for example, shows
    // its recurring interval.
    if (tariff && !(prePaid && this.isBaseProduct())) {
      lines.push(
        this.isBaseProduct()
          ? productLine(tariff, prePaid, 'text', showDueDate, 'without_fixed_costs')
          : productLine(tariff, prePaid, 'recurring-interval', showDueDate),
      );
    }
    // Packages follow the tariff in the record's order, and a missing list counts as empty.
    for (const product of details?.packages ?? []) {
      lines.push(productLine(product, prePaid, 'recurring-interval', showDueDate));
    }
    return withUniqueKeys(lines);
  });

  protected readonly oneTimeLines = computed<CostLine[]>(() => {
    const info = this.topupInfo();
    const prePaid = this.prePaidProduct();
    const lines: CostLine[] = [];
    const tariff = info?.priceDetails?.tariff;
    // A tariff joins a one-time payment only if it is paid once or the whole record is
    // future-dated. The base tariff has no special treatment here: it is neither dropped for a
    // prepaid plan nor given the text description.
    if (tariff && (tariff.payOneTime || info?.futureDated)) {
      lines.push(productLine(tariff, prePaid, 'recurring-interval', false));
    }
    for (const product of info?.priceDetails?.packages ?? []) {
      // Being future-dated brings in the tariff but not the packages: each of them needs
      // payOneTime to be exactly true.
      if (product.payOneTime === true) {
        lines.push(productLine(product, prePaid, 'recurring-interval', false));
      }
    }
    return withUniqueKeys(lines);
  });

  /** The eSIM fee, when there is one to pay. */
  protected readonly esimPrice = computed(() => {
    // Zero and a missing amount both become undefined, the value the template tests for. A fee of
    // 5 draws the eSIM group, a fee of 0 does not.
    const price = amountOf(this.topupInfo()?.priceDetails?.esim?.price);
    return price ? price : undefined;
  });

  /**
   * Passes a set figure on unchanged. Undefined hides the top-up amount group and also feeds the
   * decision on the current balance below.
   */
  protected readonly balanceNeeded = computed(() => {
    const needed = this.topupInfo()?.oneTime?.BalanceNeeded;
    return isBalanceFigureSet(needed) ? (needed as CostAmount) : undefined;
  });

  /**
   * The balance row appears when an amount is still needed or the price is above zero. With
   * BalanceNeeded 0 and a price of 10 it shows; with both at 0 it does not. A missing price counts
   * as 0.
   */
  protected readonly showsCurrentBalance = computed(
    () => this.balanceNeeded() !== undefined || (amountOf(this.topupInfo()?.price) ?? 0) > 0,
  );
}
