import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The profile tab. */
@Component({
  selector: 'qn-personal-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="profile" /> `,
})
export class PersonalContainerComponent extends BasePage {
  override readonly className = 'Personal';
}
