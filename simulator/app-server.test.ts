/*
 * Tests the app server over real HTTP against a small made-up build in a temporary folder. The
 * simulator is started with that folder and serves it on a second origin beside its own. Most
 * requests go through fetch; raw requests are used where fetch would alter the path or add
 * headers.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;
let parentDir: string;

before(async () => {
  parentDir = await mkdtemp(join(tmpdir(), 'simulator-serve-'));
  const appDir = join(parentDir, 'browser');
  await mkdir(join(appDir, 'assets'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Diri Ryx</title>');
  await writeFile(join(appDir, 'main-AB12.js'), 'console.log("app");');
  await writeFile(join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Lies beside the app folder, not in it: the last test tries to reach this text through the
  // server.
  await writeFile(join(parentDir, 'secret.txt'), 'not part of the app');
  simulator = await startSimulator({ port: 0, appDir });
});
after(async () => {
  // The server stops before its files are removed.
  await simulator.stop();
  await rm(parentDir, { recursive: true, force: true });
});

/** A raw GET, so that the path reaches the server exactly as written. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(simulator.appUrl!);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('app server', () => {
  test('runs on its own origin', () => {
    assert.ok(simulator.appUrl);
    assert.notEqual(new URL(simulator.appUrl).port, new URL(simulator.url).port);
  });

  // The second and third paths match no file and have no extension, so they get index.html; the
  // last one has an extension and gets a 404.
  const cases = [
    { path: '/', status: 200, type: /^text\/html/, body: /Diri Ryx/ },
    { path: '/tabs/dashboard', status: 200, type: /^text\/html/, body: /Diri Ryx/ },
    { path: '/login/pin?code=ABC', status: 200, type: /^text\/html/, body: /Diri Ryx/ },
    { path: '/main-AB12.js', status: 200, type: /^text\/javascript/, body: /console\.log/ },
    { path: '/assets/logo.svg', status: 200, type: /^image\/svg\+xml/, body: /<svg/ },
    { path: '/main-MISSING.js', status: 404, type: /^text\/plain/, body: /Not Found/ },
  ];
  for (const { path, status, type, body } of cases) {
    test(`GET ${path} answers ${status}`, async () => {
      const response = await fetch(`${simulator.appUrl}${path}`);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', type);
      assert.match(await response.text(), body);
    });
  }

  test('compresses text for a client that accepts it, and only then', async () => {
    const { hostname, port } = new URL(simulator.appUrl!);
    const encodingFor = (acceptEncoding?: string) =>
      new Promise<string | undefined>((resolve, reject) => {
        // Node's plain request adds no Accept-Encoding of its own, so the second call below really
        // goes out without one.
        const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : undefined;
        request({ hostname, port, path: '/main-AB12.js', headers }, (response) => {
          // Discards the body; an unread response would keep its connection busy.
          response.resume();
          resolve(response.headers['content-encoding']);
        })
          .on('error', reject)
          .end();
      });

    assert.equal(await encodingFor('gzip, deflate, br'), 'gzip');
    assert.equal(await encodingFor(), undefined);
  });

  test('never serves a file outside the app folder', async () => {
    // The first two are folded by URL parsing to /secret.txt inside the app folder, where no such
    // file exists. In the others the encoded slash survives parsing and becomes a real one on
    // decoding, so they resolve to the parent folder and meet the server's folder check.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2Fsecret.txt', '/assets/..%2F..%2Fsecret.txt']) {
      const { body } = await rawGet(path);
      assert.ok(!body.includes('not part of the app'), path);
    }
  });
});
