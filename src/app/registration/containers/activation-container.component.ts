import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../core/base-page/base-page';

/** The door into the SIM activation and registration. */
@Component({
  selector: 'qn-activation-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="activate_title" withBackButton backHref="/login/user" /> `,
})
export class ActivationContainerComponent extends BasePage {
  override readonly className = 'Activation';
}
