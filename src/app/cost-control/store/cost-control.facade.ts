import { Injectable } from '@angular/core';
import { EMPTY, type Observable, of } from 'rxjs';
import type { CostControlLimit } from '../../dashboard';
import type { AirbagChange, BarringChange, CostControlSettings } from '../models/cost-control';

/** Stand-in until the cost control slice lands: the page's members, without a store behind them. */
@Injectable({ providedIn: 'root' })
export class CostControlFacade {
  readonly airbag$: Observable<CostControlLimit | undefined> = of(undefined);
  readonly settings$: Observable<CostControlSettings | undefined> = of(undefined);
  readonly airbagHydrated$: Observable<boolean> = of(false);
  readonly isLoadAirbagLoading$: Observable<boolean> = of(false);
  readonly isActivateBarringLoading$: Observable<boolean> = of(false);
  readonly isDeactivateBarringLoading$: Observable<boolean> = of(false);
  readonly isChangeAirbagLoading$: Observable<boolean> = of(false);
  readonly isContainerLoading$: Observable<boolean> = of(false);
  readonly changeFailed$: Observable<void> = EMPTY;

  loadAirbagData(): void {
    // Nothing to load yet.
  }

  reloadAirbagData(): void {
    this.loadAirbagData();
  }

  activateBarring(_change: BarringChange): void {
    // Nothing to send yet.
  }

  deactivateBarring(_change: BarringChange): void {
    // Nothing to send yet.
  }

  setLimit(_change: AirbagChange): void {
    // Nothing to send yet.
  }
}
