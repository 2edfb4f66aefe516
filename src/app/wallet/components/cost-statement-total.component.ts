import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { TopupPriceDetails } from '../../credit';
import { amountOf, type CostAmount } from '../../shared/components/cost-statement/cost-statement-item.component';

/**
 * The figure of a total: the given amount (null shows none), else the prices under the given keys added up,
 * a list adding each element's price.
 */
export function totalOf(
  amount: CostAmount | null | undefined,
  priceDetails: TopupPriceDetails | undefined,
  keys: readonly (keyof TopupPriceDetails)[],
): number | undefined {
  if (amount === null) {
    return undefined;
  }
  if (amount !== undefined) {
    return amountOf(amount);
  }
  const priceOf = (entry: unknown): number =>
    amountOf((entry as { price?: CostAmount } | null | undefined)?.price) ?? 0;
  return keys.reduce((sum, key) => {
    const entry = priceDetails?.[key];
    return (
      sum + (Array.isArray(entry) ? entry.reduce<number>((part, item) => part + priceOf(item), 0) : priceOf(entry))
    );
  }, 0);
}

/** A total line under a divider; follows its current inputs, so a fresh top-up record shows a fresh sum. */
@Component({
  selector: 'qn-cost-statement-total',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyPipe],
  template: `
    <hr class="divider" />
    <div class="line">
      <span class="title">{{ title() }}</span>
      @if (total() !== undefined) {
        <span class="amount">{{ total() | currency: 'EUR' : 'symbol' : '1.2-2' : 'de-DE' }}</span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .divider {
      margin: 0 16px;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .line {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 12px 16px;
      font-weight: 700;
    }
  `,
})
export class CostStatementTotalComponent {
  readonly priceDetails = input<TopupPriceDetails>();
  readonly priceDetailTypes = input<readonly (keyof TopupPriceDetails)[]>([]);
  readonly amount = input<CostAmount | null>();
  readonly title = input<string>();

  protected readonly total = computed(() => totalOf(this.amount(), this.priceDetails(), this.priceDetailTypes()));
}
