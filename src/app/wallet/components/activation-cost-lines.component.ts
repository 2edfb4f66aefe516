/*
 * Turns the price details of a combination check into one cost line per product, the tariff first
 * and the packages after it. The lines are computed from the topupInfo input, so they follow it
 * when it changes, and the template hands each to a cost statement item.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { TopupInfo } from '../../credit';
import { CostStatementItemGroupComponent } from '../../shared/components/cost-statement/cost-statement-item-group.component';
import { CostStatementItemComponent } from '../../shared/components/cost-statement/cost-statement-item.component';

interface CostLine {
  key: string;
  title?: string;
  amount?: number;
  dueDate?: string;
}

/** What the products of a combination cost, one line each, from the combination check's price details. */
@Component({
  selector: 'qn-activation-cost-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CostStatementItemComponent, CostStatementItemGroupComponent],
  template: `
    <qn-cost-statement-item-group>
      @for (line of lines(); track line.key) {
        <qn-cost-statement-item
          [amount]="line.amount"
          [title]="line.title"
          [dueDate]="line.dueDate"
          [showDueDate]="showDueDate()"
        />
      }
    </qn-cost-statement-item-group>
  `,
})
export class ActivationCostLinesComponent {
  readonly topupInfo = input<TopupInfo>();
  readonly showDueDate = input(false);

  protected readonly lines = computed<CostLine[]>(() => {
    const details = this.topupInfo()?.priceDetails;
    // Without a check result or price details the group is drawn with no lines.
    if (!details) {
      return [];
    }
    const products = [...(details.tariff ? [details.tariff] : []), ...details.packages];
    // The index keeps keys unique when an id occurs twice: two packages with id 7 after a tariff
    // get 1-7 and 2-7. A prorated price of 0 is kept, since ?? falls back to the full price just
    // for null or undefined.
    return products.map((product, index) => ({
      key: `${index}-${product.id}`,
      title: product.name,
      amount: product.priceProrated ?? product.price,
      dueDate: product.dueDate,
    }));
  });
}
