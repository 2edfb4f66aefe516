import type { MvnoConfig, PlanStatus } from '../../core/config/mvno-config.model';
import type { Plan, VzfService } from '../../products';

/**
 * Whether a chosen tariff may go on to the combination check. A tariff whose speed is chosen in the next step has
 * its contract summary confirmed there, for the chosen speed; any other is confirmed here first. A status without
 * an action (a reserved tariff) goes nowhere.
 */
export async function mayActivate(
  plan: Plan | undefined,
  config: Pick<MvnoConfig, 'planStatusToPlanAction'>,
  vzf: Pick<VzfService, 'checkVzf'>,
): Promise<boolean> {
  const action = plan && config.planStatusToPlanAction[plan.status as PlanStatus];
  if (!plan || !action) {
    return false;
  }
  const choosesSpeedNext = plan.speedVariants.length > 0 && (!plan.isMbb || plan.cellularTechnology === '4G');
  if (choosesSpeedNext) {
    return true;
  }
  try {
    await vzf.checkVzf(plan, action);
    return true;
  } catch {
    // Declined, or a newer tap took over: the step stays as it is.
    return false;
  }
}
