import type { IncomingMessage, ServerResponse } from 'node:http';
import { strToU8, zipSync } from 'fflate';
import type { CorsPolicy } from './cors-policy';
import { pngImage } from './png-image';
import { sendText } from './send-response';

/** Where the operator's coverage files lie; the map configuration names these paths. */
export const COVERAGE_TILES_PATH = '/coverage/tiles';
export const COVERAGE_GEOJSON_PATH = '/coverage/4g.geojson';
export const COVERAGE_KMZ_PATH = '/coverage/3g.kmz';
/** The coverage tile vendor's map service, played under the operator's origin. */
export const COVERAGE_WMS_PATH = '/coverage/wms';
/** The background map on the loopback, for the development and browser-test builds. */
export const BASE_TILES_PATH = '/base-tiles';

const TILE = 256;

/** Towns with a radio site, in degrees, and how far each reaches per technology, in km. */
const SITES = [
  { lat: 48.2082, lon: 16.3738, reach: { '5g': 18, '4g': 40, '3g': 60 } },
  { lat: 48.3069, lon: 14.2858, reach: { '5g': 10, '4g': 30, '3g': 45 } },
  { lat: 47.0707, lon: 15.4395, reach: { '5g': 12, '4g': 35, '3g': 50 } },
  { lat: 47.8095, lon: 13.055, reach: { '5g': 8, '4g': 30, '3g': 45 } },
  { lat: 47.2692, lon: 11.4041, reach: { '5g': 8, '4g': 25, '3g': 40 } },
];
type Technology = '5g' | '4g' | '3g';
const COLOURS: Record<Technology, [number, number, number]> = {
  '5g': [27, 78, 153],
  '4g': [46, 125, 50],
  '3g': [249, 168, 37],
};

function covered(technology: Technology, lat: number, lon: number): boolean {
  return SITES.some((site) => {
    const dy = (lat - site.lat) * 111;
    const dx = (lon - site.lon) * 111 * Math.cos((site.lat * Math.PI) / 180);
    return Math.hypot(dx, dy) <= site.reach[technology];
  });
}

// Web Mercator: a pixel of the world map at zoom z to degrees.
function toDegrees(worldX: number, worldY: number, z: number): { lat: number; lon: number } {
  const size = TILE * 2 ** z;
  const lon = (worldX / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * worldY) / size))) * 180) / Math.PI;
  return { lat, lon };
}

function fromMetres(x: number, y: number): { lat: number; lon: number } {
  const R = 6378137;
  return { lon: (x / R) * (180 / Math.PI), lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) * (180 / Math.PI) };
}

function coverageTile(technology: Technology, at: (x: number, y: number) => { lat: number; lon: number }): Buffer {
  const [r, g, b] = COLOURS[technology];
  // Every fourth pixel decides its block, so a tile is drawn quickly and still shows soft edges.
  return pngImage(TILE, (x, y) => {
    const { lat, lon } = at(x - (x % 4), y - (y % 4));
    return covered(technology, lat, lon) ? [r, g, b, 255] : [0, 0, 0, 0];
  });
}

const BASE_COLOURS = {
  light: { land: [245, 245, 245, 255], line: [201, 201, 201, 255] },
  dark: { land: [29, 44, 77, 255], line: [51, 78, 135, 255] },
} as const;

/** Land with a grid of degrees; the "labels" style shows only a dark dot at each town. */
function baseTile(style: string, z: number, tx: number, ty: number): Buffer {
  const dot = 0.02 * 2 ** (9 - z);
  return pngImage(TILE, (x, y) => {
    const { lat, lon } = toDegrees(tx * TILE + x, ty * TILE + y, z);
    if (style === 'labels') {
      const near = SITES.some((site) => Math.abs(lat - site.lat) < dot && Math.abs(lon - site.lon) < dot * 1.5);
      return near ? [0, 0, 0, 255] : [0, 0, 0, 0];
    }
    const colours = style === 'dark' ? BASE_COLOURS.dark : BASE_COLOURS.light;
    const grid = Math.abs(lat % 1) < 0.004 * 2 ** (9 - z) || Math.abs(lon % 1) < 0.006 * 2 ** (9 - z);
    return [...(grid ? colours.line : colours.land)];
  });
}

function sendPng(response: ServerResponse, png: Buffer): void {
  response
    .writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' })
    .end(png);
}

const polygon = (lat: number, lon: number, km: number): [number, number][] =>
  Array.from({ length: 25 }, (_, i) => {
    const angle = (i / 24) * 2 * Math.PI;
    const dLat = (km / 111) * Math.sin(angle);
    const dLon = (km / (111 * Math.cos((lat * Math.PI) / 180))) * Math.cos(angle);
    return [Number((lon + dLon).toFixed(5)), Number((lat + dLat).toFixed(5))];
  });

function geoJson(): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: SITES.map((site, index) => ({
      type: 'Feature',
      properties: { name: `4G ${index + 1}` },
      geometry: { type: 'Polygon', coordinates: [polygon(site.lat, site.lon, site.reach['4g'])] },
    })),
  });
}

function kmz(): Uint8Array {
  const placemarks = SITES.map(
    (site, index) =>
      `<Placemark><name>3G ${index + 1}</name><styleUrl>#coverage</styleUrl><Polygon><outerBoundaryIs><LinearRing><coordinates>${polygon(
        site.lat,
        site.lon,
        site.reach['3g'],
      )
        .map(([lon, lat]) => `${lon},${lat},0`)
        .join(' ')}</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>`,
  ).join('');
  const kml = `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>3G</name><Style id="coverage"><PolyStyle><color>7325a8f9</color></PolyStyle><LineStyle><width>0</width></LineStyle></Style>${placemarks}</Document></kml>`;
  return zipSync({ 'doc.kml': strToU8(kml) });
}

/**
 * The coverage files of the operator's site and the vendor's tiles; false when the path is none of them.
 * The app fetches them from its own origin, so they carry the API's CORS headers.
 */
export function serveCoverageSource(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  cors: CorsPolicy,
): boolean {
  const path = url.pathname;
  const tile = /^\/coverage\/tiles\/(5g|4g|3g)\/(\d{1,2})\/(\d+)\/(\d+)\.png$/.exec(path);
  const base = new RegExp(`^${BASE_TILES_PATH}/(light|dark|labels)/(\\d{1,2})/(\\d+)/(\\d+)\\.png$`).exec(path);
  const known = tile || base || [COVERAGE_GEOJSON_PATH, COVERAGE_KMZ_PATH, COVERAGE_WMS_PATH].includes(path);
  if (!known) return false;
  cors.handle(request, response);
  if (request.method !== 'GET') {
    sendText(response, 405, 'Method Not Allowed');
    return true;
  }
  if (tile) {
    const [, technology, z, x, y] = tile;
    const zoom = Number(z);
    sendPng(
      response,
      coverageTile(technology as Technology, (px, py) => toDegrees(Number(x) * TILE + px, Number(y) * TILE + py, zoom)),
    );
  } else if (base) {
    sendPng(response, baseTile(base[1]!, Number(base[2]), Number(base[3]), Number(base[4])));
  } else if (path === COVERAGE_GEOJSON_PATH) {
    sendText(response, 200, geoJson(), 'application/geo+json');
  } else if (path === COVERAGE_KMZ_PATH) {
    const file = kmz();
    response
      .writeHead(200, { 'Content-Type': 'application/vnd.google-earth.kmz', 'Content-Length': file.length })
      .end(file);
  } else {
    serveWms(response, url);
  }
  return true;
}

// A WMS GetMap of EPSG:3857 boxes, as the vendor answers them.
function serveWms(response: ServerResponse, url: URL): void {
  const layer = url.searchParams.get('LAYERS') as Technology | null;
  const box = (url.searchParams.get('BBOX') ?? '').split(',').map(Number);
  if (!layer || !(layer in COLOURS) || box.length !== 4 || box.some((value) => !Number.isFinite(value))) {
    return sendText(response, 400, 'Bad WMS request');
  }
  const [minX, minY, maxX, maxY] = box as [number, number, number, number];
  sendPng(
    response,
    coverageTile(layer, (px, py) => fromMetres(minX + ((maxX - minX) * px) / TILE, maxY - ((maxY - minY) * py) / TILE)),
  );
}
