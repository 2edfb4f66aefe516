import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The address of the register data. */
@Component({
  selector: 'qn-enter-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="address" withBackButton /> `,
})
export class EnterAddressContainerComponent extends BasePage {
  override readonly className = 'EnterAddress';
}
