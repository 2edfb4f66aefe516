import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';

/** Stands in for the automatic-debit set-up page until it joins the wallet. */
@Component({
  selector: 'qn-payment-settings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  host: { style: 'display: contents' },
  template: `<qn-placeholder-page titleKey="payment_settings" withBackButton backHref="/tabs/wallet" />`,
})
export class PaymentSettingsPageComponent {}
