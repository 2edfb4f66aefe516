import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../core/base-page/base-page';

/** The settings overview, in the tabs and in the sign-in area. */
@Component({
  selector: 'qn-settings-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="settings" /> `,
})
export class SettingsContainerComponent extends BasePage {
  override readonly className = 'SettingsContainer';
}
