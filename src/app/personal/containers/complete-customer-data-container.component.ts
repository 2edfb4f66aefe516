import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** Asks for the customer data that the backend wants corrected before anything else. */
@Component({
  selector: 'qn-complete-customer-data-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="complete_data" /> `,
})
export class CompleteCustomerDataContainerComponent extends BasePage {
  override readonly className = 'CompleteCustomerData';
}
