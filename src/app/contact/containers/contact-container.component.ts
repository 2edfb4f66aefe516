import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The help centre; it works without a signed-in customer. */
@Component({
  selector: 'qn-contact-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="contact" withBackButton backHref="/login/user" /> `,
})
export class ContactContainerComponent extends BasePage {
  override readonly className = 'Contact';
}
