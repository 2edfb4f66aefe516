import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** Proof of an existing number by its PIN or PUK. */
@Component({
  selector: 'qn-existing-customer-pin-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="login" withBackButton /> `,
})
export class ExistingCustomerPinInputComponent extends BasePage {
  override readonly className = 'ExistingCustomerPinInput';
}
