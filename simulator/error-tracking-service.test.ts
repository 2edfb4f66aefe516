/*
 * Drives the error-tracking endpoints of a running simulator over HTTP, as the app would, and
 * checks the answer as well as what the inbox kept. One simulator serves the whole file and is
 * reset before each test, so the checks for empty lists and exact contents depend on that reset.
 * Refusals are listed in tables that become one test per row. Addresses are built by functions,
 * because the simulator's URL is known only once the before hook has run.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ERROR_TRACKING_PROJECT } from './error-tracking-service';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  // Port 0 by convention lets the system pick a free port, so the tests read the real addresses
  // from simulator.url and simulator.controlUrl.
  simulator = await startSimulator({ port: 0, controlPort: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

const { publicKey } = ERROR_TRACKING_PROJECT;
const dsn = (): string => `${simulator.url.replace('://', `://${publicKey}@`)}/2`;
const appOrigin = 'http://localhost:4200';

/** Written as the browser client writes it: header line, then item header and payload lines. */
function envelope(eventId: string, ...items: [Record<string, unknown>, unknown][]): string {
  const header = { event_id: eventId, sent_at: '2026-09-15T10:00:00.000Z', sdk: { name: 'sdk', version: '1' } };
  // flat() undoes one level, so the pairs become alternating header and payload entries.
  // JSON.stringify escapes newlines within strings, so a payload stays on one line and needs no
  // length. Without items only the header line is left, which is still a valid envelope.
  return [header, ...items.flat()].map((part) => JSON.stringify(part)).join('\n');
}

/**
 * The key travels in the query string, which is where the service looks first. The parameter
 * exists so that a test can send a wrong one.
 */
function sendEnvelope(body: string, key: string = publicKey): Promise<Response> {
  const query = `sentry_version=7&sentry_key=${key}&sentry_client=sdk%2F1`;
  // No content type of its own: the browser sends text/plain, so no preflight is needed.
  return fetch(`${simulator.url}/api/2/envelope/?${query}`, { method: 'POST', body, headers: { Origin: appOrigin } });
}

/**
 * Has a value for nearly all the fields the inbox keeps. The breadcrumb's timestamp is extra: it
 * must be missing from the record.
 */
const messageEvent = {
  event_id: 'aaaa1111',
  level: 'info',
  message: 'user-feedback',
  extra: { id: 'f1' },
  tags: { serviceId: 'device-7' },
  user: { id: '0f'.repeat(16) },
  release: '4.2.0:dev',
  environment: 'dev',
  dist: '420',
  breadcrumbs: [{ timestamp: 1, category: 'log', message: '[INFO] opened wallet', data: { tab: 'wallet' } }],
};

describe('error-tracking service: envelopes', () => {
  test('keeps message and error events with their breadcrumbs, and nothing of other items', async () => {
    // Differs from messageEvent on purpose: its breadcrumbs are wrapped in "values", it has no
    // message, and the stack trace must be dropped.
    const errorEvent = {
      event_id: 'bbbb2222',
      level: 'error',
      exception: { values: [{ type: 'Error', value: 'boom', stacktrace: { frames: [] } }] },
      breadcrumbs: { values: [{ category: 'log', message: '[HTTP] getBalance failed' }] },
    };
    const first = await sendEnvelope(
      envelope('aaaa1111', [{ type: 'event' }, messageEvent], [{ type: 'session' }, { status: 'ok' }]),
    );
    const second = await sendEnvelope(envelope('bbbb2222', [{ type: 'event' }, errorEvent]));

    assert.equal(first.status, 200);
    // The id comes from the envelope's header line, not from the event inside it.
    assert.deepEqual(await first.json(), { id: 'aaaa1111' });
    assert.equal(first.headers.get('access-control-allow-origin'), appOrigin);
    assert.equal(second.status, 200);
    const { events } = simulator.control.errorTracking();
    // Strict deepEqual tells a missing key from one set to undefined. The inbox writes all the
    // keys of an event, so the absent ones must be spelled out here as undefined.
    assert.deepEqual(events, [
      {
        eventId: 'aaaa1111',
        level: 'info',
        message: 'user-feedback',
        exceptions: [],
        breadcrumbs: [{ message: '[INFO] opened wallet', category: 'log', data: { tab: 'wallet' } }],
        tags: { serviceId: 'device-7' },
        extra: { id: 'f1' },
        user: { id: '0f'.repeat(16) },
        release: '4.2.0:dev',
        environment: 'dev',
        dist: '420',
      },
      {
        eventId: 'bbbb2222',
        level: 'error',
        message: undefined,
        exceptions: [{ type: 'Error', value: 'boom' }],
        breadcrumbs: [{ message: '[HTTP] getBalance failed', category: 'log', data: undefined }],
        tags: {},
        extra: {},
        user: undefined,
        release: undefined,
        environment: undefined,
        dist: undefined,
      },
    ]);
  });

  test('reads a message event written as a log entry', async () => {
    await sendEnvelope(
      envelope('cccc', [{ type: 'event' }, { event_id: 'cccc', logentry: { message: 'Hi %s', params: ['x'] } }]),
    );

    // The placeholder stays as sent, because the inbox does not apply the params.
    assert.equal(simulator.control.errorTracking().events[0]?.message, 'Hi %s');
  });

  // Rows differ from a good request in one respect where possible, so that the status points at a
  // single check. The unknown project is sent with the right key, and the wrong key with a
  // well-formed envelope. The broken envelope passes the envelope parser, which does not look
  // inside payloads; it fails when the inbox parses the event. The GET is refused by its method
  // before the path or key is looked at.
  for (const { what, send, status } of [
    {
      what: 'no key',
      send: () => fetch(`${simulator.url}/api/2/envelope/`, { method: 'POST', body: '{}' }),
      status: 401,
    },
    { what: 'a wrong key', send: () => sendEnvelope(envelope('x'), 'f'.repeat(32)), status: 403 },
    {
      what: 'an unknown project',
      send: () => fetch(`${simulator.url}/api/9/envelope/?sentry_key=${publicKey}`, { method: 'POST', body: '{}' }),
      status: 404,
    },
    { what: 'a broken envelope', send: () => sendEnvelope('{"event_id":"x"}\n{"type":"event"}\n{broken'), status: 400 },
    { what: 'a GET', send: () => fetch(`${simulator.url}/api/2/envelope/?sentry_key=${publicKey}`), status: 405 },
  ]) {
    test(`answers ${what} with ${status} and keeps nothing`, async () => {
      const response = await send();

      assert.equal(response.status, status);
      // The status alone would not show whether something was stored before the request was
      // refused.
      assert.deepEqual(simulator.control.errorTracking().events, []);
    });
  }
});

describe('error-tracking service: attachments and feedback', () => {
  const attachmentUrl = (eventId: string) =>
    `${simulator.url}/api/2/events/${eventId}/attachments/?sentry_key=${publicKey}&sentry_version=7&sentry_client=app`;

  test('takes a screenshot uploaded as the field "attachment"', async () => {
    const form = new FormData();
    form.append('attachment', new Blob([Buffer.from('jpeg bytes')], { type: 'image/jpeg' }), 'attachment.jpeg');

    // No Content-Type is set by hand: fetch derives it from the form, including the boundary that
    // the multipart parser needs.
    const response = await fetch(attachmentUrl('aaaa1111'), {
      method: 'POST',
      body: form,
      headers: { Origin: appOrigin },
    });

    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), appOrigin);
    // The size is the byte count of 'jpeg bytes', 4 + 1 + 5 = 10; the inbox keeps no content.
    assert.deepEqual(simulator.control.errorTracking().attachments, [
      { eventId: 'aaaa1111', filename: 'attachment.jpeg', contentType: 'image/jpeg', size: 10 },
    ]);
  });

  test('refuses an upload without the field "attachment"', async () => {
    const form = new FormData();
    // Same kind of file, but under another field name, so only the name can be the reason for the
    // refusal.
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'attachment.jpeg');

    const response = await fetch(attachmentUrl('aaaa1111'), { method: 'POST', body: form });

    assert.equal(response.status, 400);
    assert.deepEqual(simulator.control.errorTracking().attachments, []);
  });

  // The last path parts must match the organisation and project of ERROR_TRACKING_PROJECT,
  // otherwise the answer is 404.
  const feedbackUrl = () => `${simulator.url}/api/0/projects/norvane/meinryx/user-feedback/`;
  const feedback = {
    event_id: 'aaaa1111',
    comments: 'The top-up hangs',
    name: 'App Feedback',
    email: 'app-feedback@ryx.example',
  };

  // An Authorization header and a JSON content type make a browser ask first, unlike the
  // plain-text envelopes. The service's own handler answers 405 to anything but POST, so the
  // OPTIONS request has to be dealt with before it gets there.
  test('lets the app send feedback from its origin after a preflight', async () => {
    const preflight = await fetch(feedbackUrl(), {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), appOrigin);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);

    const response = await fetch(feedbackUrl(), {
      method: 'POST',
      headers: { Origin: appOrigin, Authorization: `DSN ${dsn()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(feedback),
    });

    assert.equal(response.status, 200);
    assert.deepEqual(simulator.control.errorTracking().feedback, [
      { eventId: 'aaaa1111', comments: 'The top-up hangs', name: 'App Feedback', email: 'app-feedback@ryx.example' },
    ]);
  });

  test('gives a foreign origin no CORS admission', async () => {
    const preflight = await fetch(feedbackUrl(), {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });

    // Only the header is checked, not the status: a browser withholds the request when the allowed
    // origin is absent.
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  // The word 'dsn' stands for the valid DSN, filled in when the test runs, since this table is
  // built before the simulator has an address. The service checks the project path first, then the
  // authorization, then the body. The foreign DSN ends in the right project id, /2, so its key
  // alone earns the 403. An empty comment counts as missing.
  for (const { what, authorization, body, path, status } of [
    { what: 'no authorization', authorization: undefined, body: feedback, path: undefined, status: 401 },
    {
      what: 'another project key',
      authorization: 'DSN https://ffff@errors.ryx.example/2',
      body: feedback,
      path: undefined,
      status: 403,
    },
    {
      what: 'a missing comment',
      authorization: 'dsn',
      body: { ...feedback, comments: '' },
      path: undefined,
      status: 400,
    },
    {
      what: 'another project',
      authorization: 'dsn',
      body: feedback,
      path: '/api/0/projects/norvane/other/user-feedback/',
      status: 404,
    },
  ]) {
    test(`answers feedback with ${what} with ${status}`, async () => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // For the undefined row the header is left out altogether, which leads to 401 rather than
      // 403.
      if (authorization) headers['Authorization'] = authorization === 'dsn' ? `DSN ${dsn()}` : authorization;

      const response = await fetch(path ? `${simulator.url}${path}` : feedbackUrl(), {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });

      assert.equal(response.status, status);
      assert.deepEqual(simulator.control.errorTracking().feedback, []);
    });
  }

  test('shows what arrived on the control interface until reset', async () => {
    await sendEnvelope(envelope('aaaa1111', [{ type: 'event' }, messageEvent]));
    await fetch(feedbackUrl(), {
      method: 'POST',
      headers: { Authorization: `DSN ${dsn()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(feedback),
    });

    const shown = await (await fetch(`${simulator.controlUrl}/error-tracking`)).json();
    // The JSON round trip drops keys that are undefined. The answer fetched over HTTP cannot carry
    // them, and strict deepEqual would otherwise report a difference.
    assert.deepEqual(shown, JSON.parse(JSON.stringify(simulator.control.errorTracking())));
    assert.equal((shown as { events: unknown[] }).events.length, 1);

    // Resets through the control interface itself, not through simulator.control as the beforeEach
    // hook does.
    await fetch(`${simulator.controlUrl}/reset`, { method: 'POST' });
    assert.deepEqual(simulator.control.errorTracking(), { events: [], attachments: [], feedback: [] });
  });

  // This path also starts with /api/, so it shows that the error-tracking patterns do not claim
  // the portal's addresses.
  test('still serves the portal pages beside it', async () => {
    const page = await fetch(`${simulator.url}/api/docs`);

    assert.equal(page.status, 200);
  });
});
