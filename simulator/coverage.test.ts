/*
 * Checks the coverage features from both ends: the API calls that answer an address or name the
 * map sources, and the plain GET paths that deliver the files. One simulator serves all tests
 * without a reset in between, which works because they only read.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { strFromU8, unzipSync } from 'fflate';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());

/**
 * The language is fixed to English because the error text is matched against English words.
 */
const check = (address: string) =>
  callEnvelope(simulator, 'General', 'checkCoverageForAddressV4', {
    form: { AddressInput: address, HostNetwork: 'RIR', Language: 'en' },
  });

test('the check answers a documented address with texts for coordinates, and a field error otherwise', async () => {
  // Stray spaces and lower case must not prevent a match; the answer carries the tidy spelling.
  const known = await check('  hauptstraße   1 ');
  assert.deepEqual(known.Result, {
    Address: 'Hauptstraße 1, 1010 Wien',
    Coord: { Latitude: '48.20849', Longitude: '16.37208' },
    Networks: { '5g': true, lte: true, '3g': true },
  });
  const unknown = await check('Nirgendwo 9');
  assert.equal(unknown.Result, false);
  assert.match(String((unknown.Errors as Record<string, string>)['AddressInput']), /could not find/);
});

test('the configuration names sources the operator serves: vendor tiles, GeoJSON and KMZ', async () => {
  const answer = await callEnvelope(simulator, 'General', 'getCoverageMapConfig', { form: { Mode: 'Wigeogis' } });
  const layers = (answer.Result as { Layers: { RIR: { layerType: string; layerUrl: string }[] } }).Layers.RIR;
  assert.deepEqual(
    layers.map((layer) => layer.layerType),
    ['wigeogis-tile', 'geojson', 'kmz'],
  );
  // The layer address is absolute, so only its path and query are kept and sent to the simulator.
  // The box is minX, minY, maxX, maxY in metres; without four finite numbers the service answers
  // 400.
  const wms = new URL(layers[0]!.layerUrl);
  wms.searchParams.set('BBOX', '1800000,6100000,1830000,6150000');
  const tile = await fetch(`${simulator.url}${wms.pathname}${wms.search}`);
  assert.equal(tile.headers.get('content-type'), 'image/png');

  const geo = (await (await fetch(`${simulator.url}${layers[1]!.layerUrl}`)).json()) as { features: unknown[] };
  assert.ok(geo.features.length > 0);
  // This address comes without a leading slash, unlike the GeoJSON one, so the slash is added
  // here.
  const kmz = new Uint8Array(await (await fetch(`${simulator.url}/${layers[2]!.layerUrl}`)).arrayBuffer());
  assert.match(strFromU8(unzipSync(kmz)['doc.kml']!), /<Polygon>/);
});

test('tiles are PNG pictures with the app origin admitted', async () => {
  for (const path of ['/coverage/tiles/5g/9/279/177.png', '/base-tiles/light/9/279/177.png', '/base-tiles/labels/9/279/177.png']) {
    const response = await fetch(`${simulator.url}${path}`, { headers: { Origin: 'http://localhost:4200' } });
    assert.equal(response.status, 200, path);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
    assert.deepEqual([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
  }
  // "x" parses to a single NaN instead of four numbers, so the box is rejected.
  assert.equal((await fetch(`${simulator.url}/coverage/wms?LAYERS=5g&BBOX=x`)).status, 400);
});
