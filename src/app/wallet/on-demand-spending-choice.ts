import { linkedSignal, type Signal, signal, type WritableSignal } from '@angular/core';
import type { TopupInfo } from '../credit';
import type { Plan } from '../products';
import type { Notices } from '../shared/ionic/notices';
import { isOnDemandSpendingPossible } from './models/on-demand-spending';

/**
 * On-demand spending as the pay step offers it: on where the first stored answer allows it. Switching it off asks
 * first; only a confirmed switch hides its line in the cost statement.
 */
export class OnDemandSpendingChoice {
  /** Switched on; sent with the payment. */
  readonly enabled: WritableSignal<boolean>;
  /** Its line in the cost statement is wanted. */
  readonly showItem: WritableSignal<boolean>;
  readonly isDetailedDescriptionExpanded = signal(false);

  constructor(
    storedInfo: Signal<TopupInfo | undefined>,
    prePaidProduct: Plan | undefined,
    private readonly notices: Notices,
  ) {
    // What the first stored answer allows; later answers leave the customer's choice.
    const possible = linkedSignal<TopupInfo | undefined, boolean>({
      source: storedInfo,
      computation: (info, previous) =>
        previous?.source ? previous.value : info ? isOnDemandSpendingPossible(info, prePaidProduct) : true,
    });
    this.enabled = linkedSignal(() => possible());
    this.showItem = linkedSignal(() => possible());
  }

  async toggle(checked: boolean): Promise<void> {
    this.enabled.set(checked);
    if (checked) {
      this.showItem.set(true);
      return;
    }
    const deactivate = await this.notices.confirm({
      header: 'please_mind',
      message: 'disable_on_demand_spending_warning',
      cancel: 'abort',
      confirm: 'deactivate',
      confirmRole: 'destructive',
      backdropDismiss: false,
    });
    if (deactivate) {
      this.showItem.set(false);
    } else {
      this.enabled.set(true);
    }
  }
}
