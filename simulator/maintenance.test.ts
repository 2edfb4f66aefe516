/*
 * Checks the maintenance announcements and the app version check as a client sees them, and the
 * control side that sets them. State is set either through the control object in the process or
 * through the control interface over HTTP, and is then read back through the General API. One
 * simulator serves all tests and is reset before each, so no announcement or refused version
 * carries over.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  // The control interface gets a free port too, because the last group of tests talks to it over
  // HTTP.
  simulator = await startSimulator({ port: 0, controlPort: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

const tasksCall = (token?: string) =>
  callEnvelope(simulator, 'General', 'getMaintenanceTasks', { token, form: { Client: 'APP', Lang: 'en' } });
const versionCall = (form: Record<string, string>) => callEnvelope(simulator, 'General', 'checkAppVersionV2', { form });

/**
 * Gives back only the status, which is all the tests compare. The body is read to its end so that
 * the connection is not left with an unread answer.
 */
async function controlPut(path: string, body: unknown): Promise<number> {
  const response = await fetch(`${simulator.controlUrl}${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await response.text();
  return response.status;
}

describe('maintenance tasks', () => {
  test('none are announced at first: an empty list', async () => {
    // With nothing announced, Result is a list, while with tasks it is an object keyed by mode, so
    // a reader has to cope with both shapes.
    assert.deepEqual(await tasksCall(), { Result: [], Errors: false, Status: 'OK' });
  });

  test('announced tasks come back by mode with every field, the defaults filled in', async () => {
    simulator.control.setMaintenanceTasks({
      overall: { Disable: true, Style: 'error', Text: '<p>Down</p>', Url: 'https://status.example', UrlText: 'Status' },
      homepage: { Text: 'Slow' },
    });
    const { Result } = await tasksCall();
    assert.deepEqual(Result, {
      overall: { Disable: true, Style: 'error', Text: '<p>Down</p>', Url: 'https://status.example', UrlText: 'Status' },
      homepage: { Disable: false, Style: 'info', Text: 'Slow', Url: '', UrlText: '' },
    });
  });

  test('a new announcement replaces the whole map, and reset clears it', async () => {
    // An empty entry is valid and still announces its mode, with defaults in all fields.
    simulator.control.setMaintenanceTasks({ overall: {}, login: {} });
    simulator.control.setMaintenanceTasks({ login: {} });
    assert.deepEqual(Object.keys((await tasksCall()).Result as object), ['login']);
    simulator.control.reset();
    assert.deepEqual((await tasksCall()).Result, []);
  });

  test('is served with a token the backend never issued, as a start-up before the token check sends it', async () => {
    simulator.control.setMaintenanceTasks({ overall: {} });
    const answer = await tasksCall('stale-token');
    assert.equal(answer.Errors, false);
    assert.ok('overall' in (answer.Result as object));
  });
});

describe('app version check', () => {
  // Versions are refused by name: with 5.1.0 on the list, 5.2.0 is still served.
  for (const { what, form, refused, result } of [
    { what: 'a served version', form: { Version: '5.1.0', AppOS: 'Ios' }, refused: [], result: true },
    { what: 'a refused version', form: { Version: '5.1.0', AppOS: 'Android' }, refused: ['5.1.0'], result: false },
    { what: 'another version', form: { Version: '5.2.0', AppOS: 'Ios' }, refused: ['5.1.0'], result: true },
  ]) {
    test(`answers ${result} for ${what}`, async () => {
      simulator.control.setUnsupportedVersions(refused);
      // A refused version is a regular answer, with Result false but Errors false and Status OK.
      // Only a bad request fills Errors, as in the next group.
      assert.deepEqual(await versionCall(form), { Result: result, Errors: false, Status: 'OK' });
    });
  }

  // The system name is compared with its capitals: "Ios" is accepted above, "ios" is not.
  for (const { what, form, key } of [
    { what: 'no version', form: { AppOS: 'Ios' }, key: 'Version' },
    { what: 'an unknown system', form: { Version: '5.1.0', AppOS: 'ios' }, key: 'AppOS' },
  ]) {
    test(`refuses ${what} with a field error`, async () => {
      const { Result, Errors } = await versionCall(form);
      assert.equal(Result, false);
      // Errors may be false, and the first operand rules that out before the key is looked up.
      assert.ok(Errors && key in Errors);
    });
  }
});

describe('maintenance control over HTTP', () => {
  test('sets tasks and refused versions, and reads the tasks back', async () => {
    // Only two fields are sent, and reading the tasks back shows that the missing ones are filled
    // in on this way too.
    assert.equal(await controlPut('/maintenance-tasks', { settings: { Disable: true, Style: 'warning' } }), 204);
    assert.equal(await controlPut('/unsupported-versions', ['4.0.0']), 204);
    const read = await fetch(`${simulator.controlUrl}/maintenance-tasks`);
    assert.deepEqual(await read.json(), {
      settings: { Disable: true, Style: 'warning', Text: '', Url: '', UrlText: '' },
    });
    // The version list is checked by its effect on the API, not by reading it back.
    assert.equal((await versionCall({ Version: '4.0.0', AppOS: 'Android' })).Result, false);
  });

  // Each body is valid JSON and wrong in one point only, so a 400 can be traced to the rule named
  // in its row.
  for (const { what, path, body } of [
    { what: 'a list for the tasks', path: '/maintenance-tasks', body: [] },
    { what: 'an unknown style', path: '/maintenance-tasks', body: { overall: { Style: 'red' } } },
    { what: 'an unknown field', path: '/maintenance-tasks', body: { overall: { Disabled: true } } },
    { what: 'a flag as text', path: '/maintenance-tasks', body: { overall: { Disable: 'yes' } } },
    { what: 'versions that are no texts', path: '/unsupported-versions', body: [5] },
  ]) {
    test(`answers 400 for ${what}`, async () => {
      assert.equal(await controlPut(path, body), 400);
    });
  }
});
