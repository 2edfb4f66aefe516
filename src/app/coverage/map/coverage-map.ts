import { kml } from '@tmcw/togeojson';
import { unzipSync } from 'fflate';
import * as L from 'leaflet';
import leafletStyles from 'leaflet/dist/leaflet.css' with { loader: 'text' };
import { openableAddress } from '../../core/links/openable-address';
import { DEFAULT_LEGEND_COLOUR, DEFAULT_LEGEND_OPACITY } from './legend-colour';
import { darkMapStyle, labelMapStyle, landColour, lightMapStyle, type MapStyle } from './map-styles';
import { isTileWanted, MAX_ZOOM, MIN_ZOOM, TILE_SIZE, type TileCoords } from './tile-math';

export interface CoverageMapOptions {
  center: { lat: number; lng: number };
  zoom: number;
  dark: boolean;
  /** Base tile template with {style}, {z}, {x} and {y}; empty draws no base tiles. */
  baseTiles: string;
}

/** Gives a tile's address, or undefined for a tile that is not asked for. */
export type TileAddress = (tile: TileCoords) => string | undefined;

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

// Plain http only for base tiles served from this very machine (the development and test builds' simulator).
function baseTileGate(template: string): (address: string) => string | undefined {
  let plain: string[] = [];
  try {
    const url = new URL(template.replace(/[{}]/g, ''));
    if (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname)) plain = [url.origin];
  } catch {
    // An unparsable template draws nothing; the gate below refuses it.
  }
  return (address) => openableAddress(address, plain);
}

/**
 * Tiles fetched by the app and drawn as blob: pictures: the page policy admits no image host of a simulator,
 * and a tile that is not wanted costs no request at all.
 */
class FetchedTiles extends L.GridLayer {
  constructor(
    private readonly address: TileAddress,
    options: L.GridLayerOptions,
  ) {
    super({ tileSize: TILE_SIZE, ...options });
    this.on('tileunload', (event: L.TileEvent) => {
      const tile = event.tile as HTMLImageElement & { abort?: AbortController };
      tile.abort?.abort();
      if (tile.src?.startsWith('blob:')) URL.revokeObjectURL(tile.src);
    });
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img') as HTMLImageElement & { abort?: AbortController };
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    const address = this.address({ x: coords.x, y: coords.y, z: coords.z });
    if (address === undefined) {
      queueMicrotask(() => done(undefined, tile));
      return tile;
    }
    tile.abort = new AbortController();
    fetch(address, { credentials: 'omit', signal: tile.abort.signal })
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`tile ${response.status}`))))
      .then((blob) => {
        tile.onload = () => done(undefined, tile);
        tile.onerror = () => done(new Error('tile unreadable'), tile);
        tile.src = URL.createObjectURL(blob);
      })
      .catch((error: unknown) => done(error instanceof Error ? error : new Error(String(error)), tile));
    return tile;
  }
}

const defaultShape: L.PathOptions = {
  color: DEFAULT_LEGEND_COLOUR,
  weight: 0,
  fillColor: DEFAULT_LEGEND_COLOUR,
  fillOpacity: DEFAULT_LEGEND_OPACITY,
};

// KML styles read by togeojson come as "fill" and "fill-opacity"; anything else falls back to the legend blue.
function shapeOf(feature: GeoJSON.Feature | undefined): L.PathOptions {
  const fill = feature?.properties?.['fill'];
  const opacity = Number(feature?.properties?.['fill-opacity']);
  return {
    ...defaultShape,
    ...(typeof fill === 'string' && /^#[0-9a-f]{6}$/i.test(fill) ? { fillColor: fill, color: fill } : {}),
    ...(Number.isFinite(opacity) ? { fillOpacity: opacity } : {}),
  };
}

// The library's rules come with its own chunk, and the screen's styles stay small.
function addLibraryStyles(): void {
  if (document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = leafletStyles;
  document.head.appendChild(style);
}

/** The web map the coverage screen draws on: zoom limits, a style, corner controls, layers, a card. */
export class CoverageMap {
  private readonly map: L.Map;
  private readonly overlays = new Set<L.Layer>();
  private readonly firstIdle: Promise<void>;
  private readonly baseTiles: string;
  private readonly gate: (address: string) => string | undefined;
  private card: L.Marker | undefined;
  private labels: L.Layer | undefined;
  // A file that arrives after another layer was chosen is not drawn.
  private generation = 0;

  constructor(element: HTMLElement, options: CoverageMapOptions) {
    this.baseTiles = options.baseTiles;
    this.gate = baseTileGate(options.baseTiles);
    addLibraryStyles();
    this.map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    const style = options.dark ? darkMapStyle : lightMapStyle;
    element.style.background = landColour(style) ?? '';
    this.map.createPane('coverage').style.zIndex = '300';
    this.map.createPane('Label Layer').style.zIndex = '450';
    this.map.getPane('Label Layer')!.style.pointerEvents = 'none';
    const base = this.baseTileLayer(style, 'tilePane');
    this.firstIdle = new Promise((resolve) => {
      if (base) base.once('load', () => resolve());
      else this.map.whenReady(() => resolve());
    });
    base?.addTo(this.map);
  }

  /** Resolves when the map has drawn itself for the first time. */
  whenIdle(): Promise<void> {
    return this.firstIdle;
  }

  /** Removes every coverage overlay: tiles, GeoJSON and KMZ alike. */
  clearCoverage(): void {
    this.generation++;
    this.overlays.forEach((layer) => layer.remove());
    this.overlays.clear();
  }

  addTileOverlay(address: TileAddress, opacity: number): void {
    // No projection, no tile: a map that is not drawn yet asks for nothing.
    const wanted: TileAddress = (tile) => (this.map.getContainer().isConnected && isTileWanted(tile) ? address(tile) : undefined);
    this.addOverlay(new FetchedTiles(wanted, { opacity, pane: 'coverage' }));
  }

  async addGeoJson(address: string): Promise<void> {
    const generation = this.generation;
    const response = await fetch(address, { credentials: 'omit' });
    if (!response.ok) throw new Error(`GeoJSON ${response.status}`);
    this.addShapes((await response.json()) as GeoJSON.GeoJsonObject, generation);
  }

  /** Resolves the layer's status: "OK", or what went wrong. */
  async addKmz(address: string): Promise<string> {
    const generation = this.generation;
    try {
      const response = await fetch(address, { credentials: 'omit' });
      if (!response.ok) return `FETCH_ERROR ${response.status}`;
      const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
      const name = Object.keys(files).find((file) => file.toLowerCase().endsWith('.kml'));
      if (!name) return 'INVALID_DOCUMENT';
      const document = new DOMParser().parseFromString(new TextDecoder().decode(files[name]), 'text/xml');
      this.addShapes(kml(document) as GeoJSON.GeoJsonObject, generation);
      return 'OK';
    } catch (error) {
      return `INVALID_DOCUMENT ${String(error)}`;
    }
  }

  /** Place and road names above the coverage colours. */
  addLabelOverlay(): void {
    this.labels ??= this.baseTileLayer(labelMapStyle, 'Label Layer')?.addTo(this.map);
  }

  setView(lat: number, lng: number, zoom: number): void {
    this.map.setView([lat, lng], zoom);
  }

  /** One card at a time, its bottom centre at the position; it moves and zooms with the map. */
  showCard(lat: number, lng: number, content: HTMLElement): void {
    this.removeCard();
    const holder = document.createElement('div');
    holder.className = 'coverage-map-card';
    holder.appendChild(content);
    this.card = L.marker([lat, lng], {
      icon: L.divIcon({ html: holder, className: 'coverage-map-card-anchor', iconSize: [0, 0] }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 10000,
      pane: 'popupPane',
    }).addTo(this.map);
  }

  removeCard(): void {
    this.card?.remove();
    this.card = undefined;
  }

  center(): { lat: number; lng: number; zoom: number } {
    const { lat, lng } = this.map.getCenter();
    return { lat, lng, zoom: this.map.getZoom() };
  }

  destroy(): void {
    this.map.remove();
  }

  private addOverlay(layer: L.Layer): void {
    this.overlays.add(layer);
    layer.addTo(this.map);
  }

  private addShapes(data: GeoJSON.GeoJsonObject, generation: number): void {
    if (generation !== this.generation) return;
    this.addOverlay(L.geoJSON(data, { pane: 'coverage', style: shapeOf, interactive: false }));
  }

  private baseTileLayer(style: MapStyle, pane: string): L.GridLayer | undefined {
    if (!this.baseTiles) return undefined;
    const address: TileAddress = ({ x, y, z }) => {
      const columns = 2 ** z;
      const column = ((x % columns) + columns) % columns;
      return this.gate(
        this.baseTiles
          .replace('{style}', style.name)
          .replace('{z}', String(z))
          .replace('{x}', String(column))
          .replace('{y}', String(y)),
      );
    };
    return new FetchedTiles(address, { pane });
  }
}
