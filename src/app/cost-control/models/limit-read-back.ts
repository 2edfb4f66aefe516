import type { CostControlLimit, DashboardLimits } from '../../dashboard';
import type { AirbagChange, BarringChange } from './cost-control';

/** Whether the limits read again hold the airbag exactly as the change sent it. */
export function showsAirbag({ airbag: sent }: AirbagChange, limits: DashboardLimits): boolean {
  const held = limits.airbag;
  if (!held) {
    return false;
  }
  const byEmail = sent.notifyMethod === 'Both' || sent.notifyMethod === 'Email';
  return (
    (held.status === true) === (sent.status === true) &&
    (sent.limit === undefined || held.limit === sent.limit) &&
    (sent.notifyMethod === undefined || held.notifyMethod === sent.notifyMethod) &&
    (!byEmail || held.email === sent.email)
  );
}

/** Whether the limits read again hold the barring switched as sent, with the amount it chose. */
export function showsBarring(change: BarringChange, status: boolean, limits: DashboardLimits): boolean {
  const held: CostControlLimit | undefined = [limits.national, limits.roaming].find(
    (barring) => barring?.id === change.barringId,
  );
  return (
    held !== undefined &&
    (held.status === true) === status &&
    (!status || !change.cutoffLevel || held.limit === change.cutoffLevel)
  );
}
