import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** Top-up for a number, reachable before signing in. */
@Component({
  selector: 'qn-recharge-credit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="topup" withBackButton backHref="/login/user" /> `,
})
export class RechargeCreditContainerComponent extends BasePage {
  override readonly className = 'Tab: Recharge';
}
