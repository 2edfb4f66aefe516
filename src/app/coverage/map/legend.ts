import { escapeHtml } from '../../core/translation/escape-html';
import type { CoverageMapMetadata } from '../models/coverage-map-config';
import { DEFAULT_LEGEND_COLOUR, DEFAULT_LEGEND_OPACITY, legendColour } from './legend-colour';

export interface LegendRow {
  label: string;
  /** The label is a text key of the app's own, not a name the backend gave. */
  isKey: boolean;
  colour: string;
  opacity: number;
}

/** One row per entry of the host's legend, in its order; without one, the default swatch. */
export function legendRows(metadata: CoverageMapMetadata | undefined): LegendRow[] {
  const legend = metadata?.legend;
  if (!legend || typeof legend !== 'object') {
    return [{ label: 'areas_with_coverage', isKey: true, colour: DEFAULT_LEGEND_COLOUR, opacity: DEFAULT_LEGEND_OPACITY }];
  }
  return Object.entries(legend).map(([label, value]) => ({ label, isKey: false, colour: legendColour(value), opacity: 1 }));
}

type Translate = (key: string, params: Record<string, string>) => string;

/** The legend's note as HTML: the app's own texts, with every value of the backend or the tenant escaped. */
export function disclaimerHtml(
  translate: Translate,
  tenant: { brandName: string; cellularNetworkProvider: string },
  version: unknown,
): string {
  const disclaimer = translate('coverage_map_disclaimer', {
    brandName: escapeHtml(tenant.brandName),
    cellularNetworkProvider: escapeHtml(tenant.cellularNetworkProvider),
  });
  const asOf = version ? `<br><br>${translate('as_of', { date: escapeHtml(String(version)) })}.` : '';
  return `${disclaimer}${asOf}`;
}
