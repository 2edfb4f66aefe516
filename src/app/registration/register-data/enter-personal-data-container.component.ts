import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The personal data of the register data. */
@Component({
  selector: 'qn-enter-personal-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="customer_data" withBackButton /> `,
})
export class EnterPersonalDataContainerComponent extends BasePage {
  override readonly className = 'EnterPersonalData';
}
