/** A tile of the web map's grid at one zoom level. */
export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

export interface LatLngBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

export const TILE_SIZE = 256;
export const MIN_ZOOM = 6;
export const MAX_ZOOM = 15;
/** Where the host network has coverage data; tiles elsewhere are never asked for. */
export const COVERAGE_BOUNDS: LatLngBox = {
  south: 45.27541399754544,
  west: 9.341697,
  north: 50.11745876700001,
  east: 17.276045346965468,
};

const EARTH_RADIUS = 6378137;

/** A point of the zoom-0 world (256 units wide) to degrees, by spherical Web Mercator. */
export function worldPointToLatLng(px: number, py: number): { lat: number; lng: number } {
  const lng = (px / TILE_SIZE) * 360 - 180;
  const n = Math.PI * (1 - (2 * py) / TILE_SIZE);
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng };
}

/** The tile's area: its south-west corner is the world point (x·s, (y+1)·s), its north-east ((x+1)·s, y·s). */
export function tileBox({ x: column, y, z }: TileCoords): LatLngBox {
  const x = wrappedColumn(column, z);
  const s = TILE_SIZE / 2 ** z;
  const southWest = worldPointToLatLng(x * s, (y + 1) * s);
  const northEast = worldPointToLatLng((x + 1) * s, y * s);
  return { south: southWest.lat, west: southWest.lng, north: northEast.lat, east: northEast.lng };
}

function intersects(a: LatLngBox, b: LatLngBox): boolean {
  return a.south <= b.north && a.north >= b.south && a.west <= b.east && a.east >= b.west;
}

/** Only tiles inside the coverage area and the zoom limits are worth a request. */
export function isTileWanted(tile: TileCoords): boolean {
  return tile.z >= MIN_ZOOM && tile.z <= MAX_ZOOM && intersects(tileBox(tile), COVERAGE_BOUNDS);
}

/** A negative column c of a map scrolled past the date line is the column 2^z + c. */
export function wrappedColumn(x: number, z: number): number {
  const columns = 2 ** z;
  return ((x % columns) + columns) % columns;
}

/** Degrees to EPSG:3857 metres. */
export function toMercatorMetres(lat: number, lng: number): { x: number; y: number } {
  return {
    x: (lng * Math.PI * EARTH_RADIUS) / 180,
    y: Math.log(Math.tan(((90 + lat) * Math.PI) / 360)) * EARTH_RADIUS,
  };
}

/** The vendor's WMS tile: its address completed with size, projection and the tile's box in metres. */
export function wigeogisTileUrl(layerUrl: string, tile: TileCoords): string {
  const box = tileBox(tile);
  const southWest = toMercatorMetres(box.south, box.west);
  const northEast = toMercatorMetres(box.north, box.east);
  const bbox = [southWest.x, southWest.y, northEast.x, northEast.y].join(',');
  return `${layerUrl}&WIDTH=256&HEIGHT=256&CRS=EPSG:3857&STYLES=&BBOX=${bbox}`;
}

/** The operator's own tiles: "<layer address>/z/x/y.png". */
export function portalTileUrl(layerAddress: string, tile: TileCoords): string {
  return `${layerAddress}/${tile.z}/${wrappedColumn(tile.x, tile.z)}/${tile.y}.png`;
}
