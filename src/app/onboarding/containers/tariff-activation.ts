import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { PlanStatus } from '../../core/config/mvno-config.model';
import { loadPlanActivationUtility, loadVzfService, type Plan } from '../../products';

/**
 * How an onboarding step goes on with a chosen tariff. The tariffs' face offers the contract-summary check and
 * the combination check by loaders; the step's own summary check ends with the step, as its wait does.
 */
@Injectable()
export class TariffActivation {
  private readonly injector = inject(Injector);
  private readonly config = inject(MVNO_CONFIG);
  private summaries?: ReturnType<typeof Injector.create>;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.summaries?.destroy();
    });
  }

  /**
   * Whether the tariff may go on to the combination check. A tariff whose speed is chosen in the next step has its
   * contract summary confirmed there, for the chosen speed; any other is confirmed here first. A status without an
   * action (a reserved tariff) goes nowhere.
   */
  async mayActivate(plan: Plan | undefined): Promise<boolean> {
    const action = plan && this.config.planStatusToPlanAction[plan.status as PlanStatus];
    if (!plan || !action) {
      return false;
    }
    const choosesSpeedNext = plan.speedVariants.length > 0 && (!plan.isMbb || plan.cellularTechnology === '4G');
    if (choosesSpeedNext) {
      return true;
    }
    try {
      const vzf = await this.vzf();
      await vzf.checkVzf(plan, action);
      return true;
    } catch {
      // Declined, or a newer tap took over: the step stays as it is.
      return false;
    }
  }

  async checkCombination(plan: Plan): Promise<void> {
    const utility = this.injector.get(await loadPlanActivationUtility());
    utility.checkCombination({ plan, packages: [] });
  }

  // One per step, made on first use.
  private async vzf() {
    const service = await loadVzfService();
    if (this.ended) {
      throw new Error('The step has ended');
    }
    this.summaries ??= Injector.create({ providers: [service], parent: this.injector });
    return this.summaries.get(service);
  }
}
