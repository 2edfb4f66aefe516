import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shared/components/placeholder-page.component';
import { BasePage } from '../../shared/base-page/base-page';

/** The wallet tab. */
@Component({
  selector: 'qn-wallet-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderPageComponent],
  template: ` <qn-placeholder-page titleKey="credit" /> `,
})
export class WalletContainerComponent extends BasePage {
  override readonly className = 'Wallet';
}
