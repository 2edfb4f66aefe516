/*
 * Shows the shared placeholder page under the title key "devices"; beyond its name it adds nothing
 * to what BasePage brings.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The catalogue of refurbished devices. */
@Component({
  selector: 'qn-device-shop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="devices" /> `,
})
export class DeviceShopComponent extends BasePage {
  /**
   * A literal, so renaming the class does not change it.
   */
  override readonly className = 'DeviceShop';
}
