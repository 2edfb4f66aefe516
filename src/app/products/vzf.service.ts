import { DestroyRef, inject, Injectable, InjectionToken, type InputSignal, type Type } from '@angular/core';
import { filter, firstValueFrom, Subject, takeUntil } from 'rxjs';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import type { PlanAction } from '../core/config/mvno-config.model';
import { ModalController } from '../shared/ionic/modal-controller';
import type { ContractSummaryInfo } from './models/contract-summary-info';
import { PlansFacade } from './store/plans.facade';

/** The sheet's inputs: one per field of the summary. */
export type VzfConfirmationInputs = { [K in keyof ContractSummaryInfo]-?: InputSignal<ContractSummaryInfo[K]> };

/** The confirmation sheet's component, loaded when a summary is first due. */
export const VZF_CONFIRMATION_SHEET = new InjectionToken<() => Promise<Type<VzfConfirmationInputs>>>(
  'VZF_CONFIRMATION_SHEET',
  {
    providedIn: 'root',
    factory: () => () =>
      import('./containers/vzf-confirmation-container.component').then((m) => m.VzfConfirmationContainerComponent),
  },
);

/** What the sheet closes with. */
export interface VzfConfirmationResult {
  vzfConfirmed: boolean;
}

export const VZF_NOT_CONFIRMED = 'VZF not confirmed';

/**
 * Asks the backend whether a tariff change needs the customer's confirmation of its contract summary, and lets the
 * change go on only once confirmed. One per screen: it ends with the screen, and so does its wait.
 */
@Injectable()
export class VzfService {
  private readonly plans = inject(PlansFacade);
  private readonly modals = inject(ModalController);
  private readonly config = inject(MVNO_CONFIG);
  private readonly loadSheet = inject(VZF_CONFIRMATION_SHEET);
  private readonly abandon$ = new Subject<void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.abandon$.next());
  }

  /** Resolves when the change may go on; rejects when the customer closed the sheet or the wait was abandoned. */
  async checkVzf(product: { id: number }, planAction: PlanAction): Promise<ContractSummaryInfo | undefined> {
    this.abandon$.next();
    if (!this.config.shouldCheckContractSummary) {
      return undefined;
    }
    // Watched before the request goes out, so the answer cannot slip past.
    const answer = firstValueFrom(
      this.plans.liveContractSummaryInfos$.pipe(
        filter((info): info is ContractSummaryInfo => info !== undefined),
        takeUntil(this.abandon$),
      ),
    );
    this.plans.checkContractSummary(product.id, planAction);
    const info = await answer;
    if (!info.shouldShowContractSummary) {
      return info;
    }
    const confirmed = await this.confirm(info);
    if (!confirmed) {
      throw new Error(VZF_NOT_CONFIRMED);
    }
    return info;
  }

  private async confirm(info: ContractSummaryInfo): Promise<boolean> {
    const sheet = await this.modals.create({
      component: await this.loadSheet(),
      componentProps: { ...info },
      cssClass: 'sheet-modal auto-height',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: false,
      // Only its own buttons close it: a swipe down is refused.
      canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
    });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<VzfConfirmationResult>();
    return data?.vzfConfirmed === true;
  }
}
