/*
 * Runs the simulator once for the whole file and requests portal pages from it over HTTP. The
 * checks read status, content type and page text, so they cover routing as well as the page
 * builder. Nothing here changes customer state, so there is no reset between tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());

describe('portal pages', () => {
  for (const path of ['/privacy-policy', '/redirect_faqs', '/redirect_selfcare_mnp', '/login']) {
    test(`${path} is a small HTML page naming its path`, async () => {
      const response = await fetch(`${simulator.url}${path}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), new RegExp(`<h1>${path}</h1>`));
    });
  }

  test('a signed-in link says so without repeating its query', async () => {
    // The query has appId, which brings the session sentence. Percent-encoding alters the angle
    // brackets but leaves "alert" and "onerror" readable, so even an encoded echo would be caught.
    const query = '?appId=<script>alert(1)</script>&extlink=1&hideRyxStart=true&q="><img src=x onerror=alert(2)>';
    const page = await (await fetch(`${simulator.url}/redirect_faqs${query}`)).text();
    assert.match(page, /Opened with a session/);
    for (const echo of ['<script>', 'alert', 'onerror', '<img']) assert.ok(!page.includes(echo), echo);
  });

  test('markup in the path is escaped', async () => {
    // URL parsing percent-encodes the quote and angle brackets but leaves the apostrophe, so the
    // apostrophe is what shows that escapeHtml ran.
    const page = await (await fetch(`${simulator.url}/it's"<b>bold</b>`)).text();
    assert.ok(!page.includes('<b>'));
    assert.ok(!page.includes("it's"));
    assert.match(page, /it&#39;s/);
  });

  test('the portal answers GET only', async () => {
    const response = await fetch(`${simulator.url}/privacy-policy`, { method: 'POST', body: 'a=1' });
    assert.equal(response.status, 405);
  });

  test('the profile icons the catalogue names are pictures on the operator host; an unknown one is a page', async () => {
    const icon = await fetch(`${simulator.url}/profile-icons/1.png`);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII and is skipped.
    assert.equal(
      Buffer.from(await icon.arrayBuffer())
        .subarray(1, 4)
        .toString(),
      'PNG',
    );
    const unknown = await fetch(`${simulator.url}/profile-icons/99.png`);
    assert.match(unknown.headers.get('content-type') ?? '', /^text\/html/);
  });
});
