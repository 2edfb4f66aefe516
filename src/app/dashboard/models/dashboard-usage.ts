/*
 * Joins the tariff and the usage figures of the header box into one record. The plan decides:
 * without one, the figures are dropped too. With a plan but no figures, the plan stands alone and
 * keeps its own start date; with figures, voice, SMS and data each become a sum beside the overall
 * price.
 */
import { mapPlan, type Plan } from '../../products/models/plan';
import type { ConnectionsSummaryEntry, ConnectionsSummarySection } from './header-box';

export interface UsageSum {
  value?: number | string;
  valueFormated?: string;
  total?: number | string;
}

/** What a postpaid line used in the period outside its tariff. */
export interface UsageSummary {
  voice?: UsageSum;
  sms?: UsageSum;
  data?: UsageSum;
  total?: number | string;
}

export interface DashboardUsage {
  plan?: Plan;
  summary?: UsageSummary;
}

function mapSum(entry: ConnectionsSummaryEntry | undefined): UsageSum | undefined {
  // A missing entry stays undefined, so it can be told apart from a usage of 0.
  return entry ? { value: entry.Sum, valueFormated: entry.SumReadable, total: entry.Price } : undefined;
}

export function mapUsage(
  tariff: Parameters<typeof mapPlan>[0],
  connections: ConnectionsSummarySection | null | undefined,
): DashboardUsage | undefined {
  const plan = mapPlan(tariff);
  if (!plan) {
    return undefined;
  }
  if (!connections || typeof connections !== 'object') {
    return { plan, summary: undefined };
  }
  // The period of the usage figures replaces the tariff's own start.
  plan.fromDate = connections.PeriodFromFormatted;
  return {
    plan,
    summary: {
      voice: mapSum(connections.Voice),
      sms: mapSum(connections.Sms),
      data: mapSum(connections.Data),
      total: connections.Total?.Price,
    },
  };
}
