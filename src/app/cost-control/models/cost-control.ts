import type { CostControlLimit } from '../../dashboard/models/cost-control-limit';

/** How the customer hears that the airbag nears its amount; the app itself sets only "Sms" or "Both". */
export type NotifyMethod = 'Sms' | 'Email' | 'Both';

/** The automatic data barrings by limit type: national under 2, roaming under 3, each only when answered. */
export type CostControlSettings = Partial<Record<2 | 3, CostControlLimit>>;

/** Switching an automatic barring; only the roaming choice of an amount sets `cutoffLevel`. */
export interface BarringChange {
  barringId: number;
  cutoffLevel?: number;
}

/** The whole airbag record as it is to be stored, and the customer password that confirms it. */
export interface AirbagChange {
  airbag: CostControlLimit;
  pin?: string;
}
