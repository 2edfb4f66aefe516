import type { AvailableNetworks } from '../models/coverage-check-result';
import type { CoverageLayerConfig } from '../models/coverage-map-config';

/** A lower-case technology key of the address check to the network standard shown. */
export const cellularTechnologyAliasToCellularNetworkStandard: Readonly<Record<string, string>> = {
  '5g': '5G',
  '4g': '4G',
  lte: '4G',
  '3g': '3G',
  umts: '3G',
  hspa: '3G',
  '2g': '2G',
  gsm: '2G',
  edge: '2G',
};

export interface AvailableNetworkEntry {
  display: string;
  cellularNetworkStandards: string[];
}

/**
 * One entry per layer that reaches the address, through its technology or one of its aliases. An alias the
 * table does not know names no standard.
 */
export function availableNetworkData(
  layers: readonly CoverageLayerConfig[] | undefined,
  networks: AvailableNetworks | undefined,
  translate: (key: string) => string,
): AvailableNetworkEntry[] {
  if (!layers || !networks) return [];
  const available = new Set(
    Object.entries(networks)
      .filter(([, isAvailable]) => isAvailable === true)
      .map(([key]) => key),
  );
  return layers.flatMap((layer) => {
    const aliases = (layer.cellularTechnologyAliases ?? []).map((alias) => String(alias).toLowerCase());
    const matchedAliases = aliases.filter((alias) => available.has(alias));
    if (!available.has(String(layer.cellularTechnology).toLowerCase()) && matchedAliases.length === 0) return [];
    const standards = matchedAliases
      .map((alias) => cellularTechnologyAliasToCellularNetworkStandard[alias])
      .filter((standard): standard is string => standard !== undefined);
    return [
      {
        display: layer.displayTranslationKey ? translate(layer.displayTranslationKey) : layer.cellularTechnology,
        cellularNetworkStandards: [...new Set(standards)],
      },
    ];
  });
}
