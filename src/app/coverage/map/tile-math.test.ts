/*
 * Checks the tile arithmetic: column wrapping, both kinds of tile address, the box of a tile and
 * the filter that decides whether a tile is requested. tileAt turns a place into its tile with the
 * forward projection, so the box tests compare the code's inverse projection with an independent
 * calculation.
 */
import { describe, expect, it } from 'vitest';
import { isTileWanted, portalTileUrl, tileBox, toMercatorMetres, wigeogisTileUrl, wrappedColumn } from './tile-math';

/** The tile at zoom z that holds a point, as the map's grid numbers it. */
function tileAt(lat: number, lng: number, z: number) {
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  // Rows count from the north: latitude 48.2 at zoom 9 falls at about 177.5 of 512 rows, so y is
  // 177.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return { x, y, z };
}

const vienna = (z: number) => tileAt(48.2, 16.37, z);

describe('coverage tile addresses', () => {
  // Zoom 3 has 8 columns. The % operator keeps the sign, so -1 first gives -1, then 7 once 8 is
  // added; 9 gives 1.
  it.each([
    { x: -1, z: 3, column: 7 },
    { x: -8, z: 3, column: 0 },
    { x: 5, z: 3, column: 5 },
    { x: 9, z: 3, column: 1 },
  ])('column $x at zoom $z is requested as $column', ({ x, z, column }) => {
    expect(wrappedColumn(x, z)).toBe(column);
    expect(portalTileUrl('https://selfcare.ryx.example/maps/5g', { x, y: 2, z })).toBe(
      `https://selfcare.ryx.example/maps/5g/${z}/${column}/2.png`,
    );
  });

  it('completes the vendor address with the tile box in EPSG:3857 metres, south-west then north-east', () => {
    // The layer address already has a query, because the function appends its parameters with "&".
    const url = new URL(wigeogisTileUrl('https://wms.example/ows?LAYERS=5g', { x: 0, y: 0, z: 0 }));
    expect(url.searchParams.get('WIDTH')).toBe('256');
    expect(url.searchParams.get('CRS')).toBe('EPSG:3857');
    expect(url.searchParams.get('STYLES')).toBe('');
    const box = url.searchParams.get('BBOX')!.split(',').map(Number);
    // The whole world: ±π·R in both directions.
    [-20037508.34, -20037508.34, 20037508.34, 20037508.34].forEach((metres, index) =>
      expect(box[index]).toBeCloseTo(metres, 1),
    );
    expect(toMercatorMetres(48.2, 16.37).x).toBeCloseTo(1822300.06, 1);
  });

  it('gives a tile box whose corners come from the map points of the tile', () => {
    // This is column 279 of 512, which spans longitudes 16.171875 to 16.875 around 16.37.
    const box = tileBox(vienna(9));
    expect(box.south).toBeLessThan(48.2);
    expect(box.north).toBeGreaterThan(48.2);
    expect(box.west).toBeLessThan(16.37);
    expect(box.east).toBeGreaterThan(16.37);
    expect(tileBox({ x: -1, y: 0, z: 1 })).toEqual(tileBox({ x: 1, y: 0, z: 1 }));
  });

  // At zoom 12 a column is about 0.088 degrees wide. The one holding 9.33 runs from 9.316 to 9.404
  // and crosses the western bound at 9.3417; its neighbour ends at 9.316. Subtracting 512 at zoom
  // 9 moves exactly one world west.
  it.each([
    { tile: vienna(5), wanted: false, why: 'zoom 5 is below the map' },
    { tile: vienna(6), wanted: true, why: 'zoom 6 is the lowest' },
    { tile: vienna(15), wanted: true, why: 'zoom 15 is the highest' },
    { tile: vienna(16), wanted: false, why: 'zoom 16 is above the map' },
    { tile: tileAt(52.52, 13.4, 10), wanted: false, why: 'Berlin lies north of the bounds' },
    { tile: tileAt(44.5, 12, 10), wanted: false, why: 'south of the bounds' },
    { tile: tileAt(47, 9.33, 12), wanted: true, why: 'a tile over the western edge' },
    { tile: tileAt(47, 9.3, 12), wanted: false, why: 'the tile just west of the edge' },
    { tile: { ...vienna(9), x: vienna(9).x - 512 }, wanted: true, why: 'a world copy west of the date line' },
  ])('$why: wanted $wanted', ({ tile, wanted }) => {
    expect(isTileWanted(tile)).toBe(wanted);
  });
});
