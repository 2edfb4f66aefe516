export type CoverageLayerType = 'kmz' | 'geojson' | 'tile' | 'wigeogis-tile';

export interface CoverageLayerConfig {
  cellularTechnology: string;
  layerType: CoverageLayerType;
  /** A portal path for "kmz", "geojson" and "tile"; the vendor's full tile address for "wigeogis-tile". */
  layerUrl: string;
  iconName?: string;
  iconUrl?: string;
  cellularTechnologyAliases?: string[];
  displayTranslationKey?: string;
}

export interface CoverageMapMetadata {
  /** Names the date of the coverage data. */
  version?: string;
  /** Label text to a swatch colour. */
  legend?: Record<string, string>;
}

/** Both maps are keyed by host network code. */
export interface CoverageMapConfig {
  metadata?: Record<string, CoverageMapMetadata | undefined>;
  layers?: Record<string, CoverageLayerConfig[] | undefined>;
}
