import type { CoverageLayerConfig } from '../models/coverage-map-config';
import type { CoverageMap } from './coverage-map';
import { operatorLayerAddress, vendorLayerAddress } from './layer-address';
import { portalTileUrl, wigeogisTileUrl } from './tile-math';

const TILE_OPACITY = 0.45;

export interface LayerSources {
  /** The operator's site, where the layer files lie. */
  baseUrl: string;
  /** Origins where plain http passes the gate (the development simulator only). */
  plainHttpOrigins: readonly string[];
  dark: boolean;
}

/** One technology's colouring in place of the last one; an address off its allowed origin draws nothing. */
export function showCoverageLayer(map: CoverageMap, layer: CoverageLayerConfig, sources: LayerSources): void {
  map.clearCoverage();
  switch (layer.layerType) {
    case 'kmz': {
      const address = operatorLayerAddress(sources.baseUrl, layer.layerUrl);
      if (address) void map.addKmz(address).then((status) => status !== 'OK' && console.error(status));
      break;
    }
    case 'geojson': {
      const address = operatorLayerAddress(sources.baseUrl, layer.layerUrl);
      if (address) map.addGeoJson(address).catch((error: unknown) => console.error(error));
      break;
    }
    case 'tile': {
      const address = operatorLayerAddress(sources.baseUrl, layer.layerUrl);
      if (address) map.addTileOverlay((tile) => portalTileUrl(address, tile), TILE_OPACITY);
      break;
    }
    case 'wigeogis-tile': {
      const address = vendorLayerAddress(layer.layerUrl, sources.plainHttpOrigins);
      if (address) map.addTileOverlay((tile) => wigeogisTileUrl(address, tile), sources.dark ? 0.45 : 0.66);
      break;
    }
  }
  map.addLabelOverlay();
}
