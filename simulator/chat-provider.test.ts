/*
 * Exercises the simulated chat provider over HTTP, while `simulator.control` sets its behaviour
 * and reads its logs. `post` sends calls under the app's origin and returns the status, text and
 * parsed body together; `token` builds on it to get the value an enquiry must carry. The tests
 * cover the token and status calls, their refusals and settings, then CORS, the chat page and the
 * reported exits. One simulator is shared and reset before each test, so tokens and log entries
 * don't carry over.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;
/**
 * Must be an origin the simulator admits, since the first test expects it back in the CORS header.
 */
const appOrigin = 'http://localhost:4200';

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
beforeEach(() => simulator.control.reset());
after(() => simulator.stop());

/**
 * Extra headers are spread last, so a test can add `Authorization` or replace a default.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${simulator.chatProviderUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: appOrigin, ...headers },
    body: JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from that. An answer
  // that is no JSON, such as a plain 500, gives `json` undefined instead of throwing.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text, response };
}

async function token(): Promise<string> {
  const { json } = await post('/api/auth', { PortalId: 7 });
  // The first `Token` is the object with the expiry, the second the token text inside it.
  return (json as { Result: { Token: { Token: string } } }).Result.Token.Token;
}

describe('the chat provider stand-in', () => {
  test('a token for a portal, then the status with that bearer token, both logged with their headers', async () => {
    const before = Math.floor(Date.now() / 1000);
    const auth = await post('/api/auth', { PortalId: 7 });
    const issued = (auth.json as { Result: { Token: { Token: string; Expires: number } } }).Result.Token;
    assert.ok(issued.Token.length > 10);
    // Taken at second 1000, the expiry may lie from 4599 to 4601. The upper end allows for the
    // second turning between the clock reading and the issue.
    assert.ok(issued.Expires >= before + 3600 - 1 && issued.Expires <= before + 3601, 'Unix seconds, an hour ahead');
    assert.equal(auth.response.headers.get('access-control-allow-origin'), appOrigin);

    const status = await post('/api/chat/enquiry', { QueueNumber: 12 }, { Authorization: `Bearer ${issued.Token}` });
    assert.equal(status.status, 200);
    const result = (status.json as { Result: { Available: boolean; OpeningHours: Record<string, unknown> } }).Result;
    assert.equal(result.Available, true);
    assert.deepEqual(result.OpeningHours['Monday'], [{ Begin: '08:00:00', End: '18:00:00' }]);

    const log = simulator.control.chatProviderRequests();
    // `time` differs on each run, so it is left out. Picking `authorization` by name makes the key
    // present as undefined for the first call, which the strict comparison needs.
    assert.deepEqual(
      log.map(({ path, authorization, body }) => ({ path, authorization, body })),
      [
        { path: '/api/auth', authorization: undefined, body: { PortalId: 7 } },
        { path: '/api/chat/enquiry', authorization: `Bearer ${issued.Token}`, body: { QueueNumber: 12 } },
      ],
    );
  });

  // The headers are functions because this loop runs while tests are being registered, before the
  // simulator has started; `token` can only be called inside a test.
  for (const { name, authorization } of [
    { name: 'no token', authorization: async () => undefined },
    { name: 'an unknown token', authorization: async () => 'Bearer made-up' },
    { name: 'an issued token without the Bearer word', authorization: token },
  ]) {
    test(`the status is refused with ${name}`, async () => {
      const sent = await authorization();
      const answer = await post(
        '/api/chat/enquiry',
        { QueueNumber: 12 },
        sent === undefined ? {} : { Authorization: sent },
      );
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.json, { Error: { Msg: 'Invalid token' } });
    });
  }

  test('the controls set availability, hours or none, and the failures of either call', async () => {
    simulator.control.setChatProvider({
      available: false,
      openingHours: { MONDAY: [{ Begin: '09:00:00', End: '12:00:00' }] },
    });
    // Fetched before any failure is set. Changing the settings leaves issued tokens alone, so this
    // one serves the whole test.
    const bearer = { Authorization: `Bearer ${await token()}` };
    assert.deepEqual((await post('/api/chat/enquiry', { QueueNumber: 12 }, bearer)).json, {
      Result: { Available: false, OpeningHours: { MONDAY: [{ Begin: '09:00:00', End: '12:00:00' }] } },
    });
    // Only the fields given are changed: `available` stays false from the first setup, and null
    // removes `OpeningHours` from the answer.
    simulator.control.setChatProvider({ openingHours: null });
    assert.deepEqual((await post('/api/chat/enquiry', { QueueNumber: 12 }, bearer)).json, {
      Result: { Available: false },
    });

    simulator.control.setChatProvider({ enquiryFailure: 'error' });
    assert.deepEqual((await post('/api/chat/enquiry', { QueueNumber: 12 }, bearer)).json, {
      Error: { Msg: 'Unknown queue' },
    });
    simulator.control.setChatProvider({ enquiryFailure: 'http500', authFailure: 'error' });
    // The token call is set to fail as well, but the enquiry only needs the token already held, so
    // it reaches its own failure.
    const broken = await post('/api/chat/enquiry', { QueueNumber: 12 }, bearer);
    assert.equal(broken.status, 500);
    assert.equal(broken.json, undefined);
    assert.deepEqual((await post('/api/auth', { PortalId: 7 })).json, { Error: { Msg: 'Unknown portal' } });
    simulator.control.setChatProvider({ authFailure: 'http500' });
    assert.equal((await post('/api/auth', { PortalId: 7 })).status, 500);

    // `as never` gets the wrong values past the type checker, so that the run-time check is what
    // refuses them.
    assert.throws(() => simulator.control.setChatProvider({ available: 'yes' } as never), /available/);
    assert.throws(() => simulator.control.setChatProvider({ speed: 1 } as never), /Unknown chat provider setting/);
  });

  test('a preflight from the app is admitted for the bearer header; another origin gets no CORS headers', async () => {
    // Node's `fetch` sends no preflight by itself, so the OPTIONS request is written out here.
    const preflight = (origin: string) =>
      fetch(`${simulator.chatProviderUrl}/api/chat/enquiry`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const admitted = await preflight(appOrigin);
    assert.equal(admitted.status, 204);
    assert.match(admitted.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const refused = await preflight('https://evil.example');
    // `get` returns null for an absent header, and without that header a browser withholds the
    // answer from the page.
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });

  test('the chat page shows its parameters escaped, offers the set downloads and runs only its own script', async () => {
    // The quotes would end an attribute early and the angle brackets would open a tag if they were
    // written out unescaped.
    simulator.control.setChatProvider({
      downloads: [{ name: 'bill "1".pdf', url: 'javascript:alert(1)//<b>' }],
    });
    // The encoded name decodes to "<img src=x>", which must appear on the page as text and not as
    // an element.
    const response = await fetch(`${simulator.chatProviderUrl}/chat?portal=7&queue=12&name=%3Cimg%20src%3Dx%3E`);
    const page = await response.text();
    assert.match(response.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    assert.match(page, /<dd class="parameter">7<\/dd>/);
    assert.match(page, /&lt;img src=x&gt;/);
    assert.doesNotMatch(page, /<img/);
    // Escaping changes only the HTML characters: the quotes become `&quot;` and "<b>" becomes
    // "&lt;b&gt;", while the address keeps its scheme and reaches the app as it was set.
    assert.match(page, /data-name="bill &quot;1&quot;.pdf" data-url="javascript:alert\(1\)\/\/&lt;b&gt;"/);
    const script = await fetch(`${simulator.chatProviderUrl}/chat/page.js`);
    assert.match(script.headers.get('content-type') ?? '', /text\/javascript/);
    // The script must name a target origin in `postMessage`; a "*" would deliver its messages to
    // whatever window frames the page.
    assert.doesNotMatch(await script.text(), /postMessage\([^)]*'\*'/);
  });

  test('each exit the page reports is listed with its sender, and a reset forgets them and the tokens', async () => {
    const issued = await token();
    // Sent twice on purpose: equal reports are not merged, so the list below has two entries.
    await post('/chat/exits', { origin: appOrigin });
    await post('/chat/exits', { origin: appOrigin });
    assert.deepEqual(
      simulator.control.chatExits().map(({ origin }) => origin),
      [appOrigin, appOrigin],
    );
    simulator.control.reset();
    assert.deepEqual(simulator.control.chatExits(), []);
    assert.deepEqual(simulator.control.chatProviderRequests(), []);
    const answer = await post('/api/chat/enquiry', { QueueNumber: 12 }, { Authorization: `Bearer ${issued}` });
    // The token is still within its hour, so the refusal comes from the reset having cleared it.
    assert.equal(answer.status, 401);
  });
});
