import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The choice of identification method. */
@Component({
  selector: 'qn-prepaid-registration-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="registration" withBackButton /> `,
})
export class PrepaidRegistrationStartContainerComponent extends BasePage {
  override readonly className = 'PrepaidRegistrationStart';
}
