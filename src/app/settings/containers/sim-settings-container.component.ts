import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The SIM card settings. */
@Component({
  selector: 'qn-sim-settings-overview-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="sim_settings" withBackButton /> `,
})
export class SimSettingsContainerComponent extends BasePage {
  override readonly className = 'SimSettingsContainer';
}
