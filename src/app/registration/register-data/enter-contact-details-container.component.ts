import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The contact details of the register data. */
@Component({
  selector: 'qn-enter-contact-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="contact_details" withBackButton /> `,
})
export class EnterContactDetailsContainerComponent extends BasePage {
  override readonly className = 'EnterContactDetails';
}
