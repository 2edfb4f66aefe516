import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../core/base-page/base-page';

/** The home tab. */
@Component({
  selector: 'qn-dashboard-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="home" /> `,
})
export class DashboardContainerComponent extends BasePage {
  override readonly className = 'Tab Dashboard';
}
