/*
 * Checks which addresses a coverage layer may be read from. One table sends operator paths through
 * operatorLayerAddress on a fixed base, the other sends full vendor addresses through
 * vendorLayerAddress with a list of plain http origins. An expected undefined means that no
 * address is handed on.
 */
import { describe, expect, it } from 'vitest';
import { operatorLayerAddress, vendorLayerAddress } from './layer-address';

const base = 'https://selfcare.ryx.example';

describe('layer addresses', () => {
  it.each([
    { path: 'coverage/3g.kmz', address: `${base}/coverage/3g.kmz` },
    { path: '/coverage/4g.geojson', address: `${base}/coverage/4g.geojson` },
    { path: '@other.example/x', address: `${base}/@other.example/x` },
    { path: 'HTTPS://selfcare.ryx.example/a.kmz', address: `${base}/a.kmz` },
    { path: 'https://other.example/a.kmz', address: undefined },
    { path: 'HTTP://selfcare.ryx.example/a.kmz', address: undefined },
    { path: '//other.example/a.kmz', address: undefined },
    { path: 'https://user@selfcare.ryx.example/a.kmz', address: undefined },
    { path: '', address: undefined },
  ])('an operator layer "$path" reads $address', ({ path, address }) => {
    expect(operatorLayerAddress(base, path)).toBe(address);
  });

  // Plain http passes only for a listed origin, port included.
  it.each([
    { url: 'https://wms.example/ows?LAYERS=5g', plain: [], address: 'https://wms.example/ows?LAYERS=5g' },
    { url: 'http://wms.example/ows?LAYERS=5g', plain: [], address: undefined },
    { url: 'http://127.0.0.1:4710/coverage/wms?L=1', plain: ['http://127.0.0.1:4710'], address: 'http://127.0.0.1:4710/coverage/wms?L=1' },
    { url: 'javascript:alert(1)//', plain: [], address: undefined },
    { url: 'coverage/wms', plain: [], address: undefined },
  ])('a vendor address $url passes the gate as $address', ({ url, plain, address }) => {
    expect(vendorLayerAddress(url, plain)).toBe(address);
  });
});
