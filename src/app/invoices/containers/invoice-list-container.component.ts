import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';
import { MVNO_CONFIG } from '../../core/config/config.tokens';

/** The customer's documents: account statements for a prepaid tenant, invoices otherwise. */
@Component({
  selector: 'qn-invoice-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page [titleKey]="titleKey" withBackButton /> `,
})
export class InvoiceListContainerComponent extends BasePage {
  override readonly className = 'Invoices';

  protected readonly titleKey = inject(MVNO_CONFIG).type === 'prepaid' ? 'account_statements' : 'invoices';
}
