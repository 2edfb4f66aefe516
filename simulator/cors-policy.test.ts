/*
 * Checks which web origins the simulator admits, by sending the same call and the same preflight
 * from a list of admitted origins and a list of refused ones. The admitted list combines fixed
 * origins with two that depend on how the simulator was started: the address it serves the app
 * from and an extra one passed in. The temporary app folder exists so that the simulator has an
 * app to serve.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;
let appDir: string;
const previewOrigin = 'https://preview.example.net';

before(async () => {
  // The folder must exist with its index.html before the simulator is started with it.
  appDir = await mkdtemp(join(tmpdir(), 'simulator-app-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  simulator = await startSimulator({ port: 0, appDir, extraAppOrigins: [previewOrigin] });
});
beforeEach(() => simulator.control.reset());
// Stops the server before removing the folder it serves from; force keeps a folder already gone
// from being an error.
after(async () => {
  await simulator.stop();
  await rm(appDir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because appUrl is known once before() has started the simulator.
 */
function admitted(): string[] {
  return [
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    simulator.appUrl!,
    previewOrigin,
  ];
}

/**
 * Near misses of the admitted list: another port, a missing port, and https where http is
 * expected. The text 'null' is what browsers send for an origin they will not name.
 */
const refused = ['https://evil.example', 'http://localhost:4300', 'http://127.0.0.1', 'https://localhost:4200', 'null'];

function callFrom(origin: string): Promise<Response> {
  return fetch(`${simulator.apiUrl}/?Mode=General&Function=getCities`, {
    method: 'POST',
    headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'zipcode=1010&',
  });
}

/**
 * Asks the way a browser does before a cross-origin POST with its own headers: OPTIONS, with the
 * method and header names announced.
 */
function preflightFrom(origin: string): Promise<Response> {
  return fetch(`${simulator.apiUrl}/?Mode=General&Function=getCities`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,clientinfo,appname,appversion,versioncode,platform',
    },
  });
}

describe('CORS', () => {
  test("the app's own origins may read the answers", async () => {
    for (const origin of admitted()) {
      const response = await callFrom(origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin, origin);
      // The answer depends on the Origin sent, so a cache must keep one per origin; without Vary
      // it could serve one origin's header to another.
      assert.equal(response.headers.get('vary'), 'Origin');
    }
  });

  test('any other origin gets no CORS headers', async () => {
    for (const origin of refused) {
      const response = await callFrom(origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  test('a preflight from the app admits POST with the headers the app sends', async () => {
    for (const origin of admitted()) {
      const response = await preflightFrom(origin);
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.equal(response.headers.get('access-control-allow-methods'), 'POST');
      // Header names ignore case and the list may have spaces after its commas, so both are evened
      // out before comparing.
      const allowedHeaders = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
      for (const header of ['authorization', 'content-type', 'clientinfo', 'appname', 'appversion', 'versioncode']) {
        assert.ok(allowedHeaders.includes(header), `${header} from ${origin}`);
      }
    }
    // The preflights above must be answered without being logged as calls; the reset before the
    // test makes 0 the right count.
    assert.equal(simulator.control.requests().length, 0, 'a preflight reaches no function');
  });

  test('a preflight from any other origin admits nothing', async () => {
    for (const origin of refused) {
      const response = await preflightFrom(origin);
      // Looks for the prefix, so a refused origin may get none of the CORS headers, not merely no
      // allowed origin.
      const corsHeaders = [...response.headers.keys()].filter((name) => name.startsWith('access-control-'));
      assert.deepEqual(corsHeaders, [], origin);
    }
  });
});
