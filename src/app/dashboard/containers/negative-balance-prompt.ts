import { inject, Injectable } from '@angular/core';
import { concatMap, filter, first, from, type Observable, of } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { Notices } from '../../shared/ionic/notices';
import { HomeModals } from '../home-modals';
import { DashboardFacade } from '../store/dashboard.facade';

/** The alert that asks a customer with a negative balance to compensate it, and the top-up it leads to. */
@Injectable({ providedIn: 'root' })
export class NegativeBalancePrompt {
  private readonly dashboard = inject(DashboardFacade);
  private readonly notices = inject(Notices);
  private readonly homeModals = inject(HomeModals);
  private readonly brandName = inject(MVNO_CONFIG).brandName;

  /**
   * Reads the first known balance check; while it asks for compensation, the alert and then the top-up of
   * `msisdn()` follow, again after each top-up that did not succeed. Emits once a top-up succeeded.
   */
  compensated$(msisdn: () => string | undefined): Observable<void> {
    return this.dashboard.negativeBalanceInfo$.pipe(
      filter((info) => info !== undefined),
      first(),
      filter((info) => info.compensateNegativeBalance),
      concatMap((info) => from(this.askToTopUp(msisdn() ?? '', info.negativeBalance ?? 0))),
      concatMap((paid) => (paid ? of(undefined) : this.compensated$(msisdn))),
    );
  }

  private async askToTopUp(msisdn: string, negativeBalance: number): Promise<boolean> {
    await this.notices.inform({
      header: 'attention',
      message: 'negative_balance_info',
      params: { negativeBalance, brandName: this.brandName },
    });
    return (await this.homeModals.oneTimeTopup(msisdn, negativeBalance)) === 'success';
  }
}
