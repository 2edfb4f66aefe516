import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The customer password of the register data. */
@Component({
  selector: 'qn-enter-customer-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="customer_password" withBackButton /> `,
})
export class EnterCustomerPinContainerComponent extends BasePage {
  override readonly className = 'EnterCustomerPin';
}
