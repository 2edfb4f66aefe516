/** Colour, picture, contract summary and name of one tariff, keyed by plan id. */
export interface PlanColorConfig {
  color?: string;
  image?: string;
  contractSummaryPdfUrl?: string;
  planName?: string;
}

interface ColorConfigEntry {
  color?: string;
  tariffinfoimage?: string;
  contractsummaryurl?: string;
  name?: string;
}

/**
 * Keeps the plan ids as keys and renames the fields of each entry. For example, { "7": { name: "S"
 * }, "8": null } gives a record for "7" alone. A result that is no object gives an empty map, so a
 * lookup simply finds nothing.
 */
export function mapColorConfig(result: unknown): Record<string, PlanColorConfig> {
  if (!result || typeof result !== 'object') {
    return {};
  }
  const config: Record<string, PlanColorConfig> = {};
  for (const [planId, entry] of Object.entries(result as Record<string, ColorConfigEntry | null>)) {
    if (entry && typeof entry === 'object') {
      config[planId] = {
        color: entry.color,
        image: entry.tariffinfoimage,
        contractSummaryPdfUrl: entry.contractsummaryurl,
        planName: entry.name,
      };
    }
  }
  return config;
}
