import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Fault } from './faults';
import { OUTAGE_TEXT } from './selfcare-api';
import { callFunction } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

/** "ok": the function itself answered (getCities its cities, an unknown function its General error). */
type Seen = 'ok' | 'http500' | 'outage' | 'nonJson' | 'resultFalse';

/** What the app's client would make of one answer. */
async function seen(functionName = 'getCities'): Promise<Seen> {
  const response = await callFunction(simulator, 'General', functionName, { form: { zipcode: '1010' } });
  const text = await response.text();
  if (response.status === 500) return 'http500';
  assert.equal(response.status, 200);
  if (text === OUTAGE_TEXT) return 'outage';
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return 'nonJson';
  }
  if (JSON.stringify(answer) === JSON.stringify({ Result: false, Errors: false, Status: 'OK' })) return 'resultFalse';
  const expected =
    functionName === 'getCities'
      ? { Result: { cities: ['Wien'] }, Errors: false, Status: 'OK' }
      : { Result: false, Errors: { General: 'Diese Funktion ist nicht verfügbar.' }, Status: 'Error' };
  assert.deepEqual(answer, expected);
  return 'ok';
}

async function seenInTurn(times: number): Promise<Seen[]> {
  const answers: Seen[] = [];
  for (let i = 0; i < times; i++) answers.push(await seen());
  return answers;
}

describe('faults', () => {
  const cases: { fault: Fault; answers: Seen[] }[] = [
    { fault: { http500: 2 }, answers: ['http500', 'http500', 'ok', 'ok'] },
    { fault: { resultFalse: 3 }, answers: ['resultFalse', 'resultFalse', 'resultFalse', 'ok'] },
    { fault: { http500: 1, resultFalse: 1 }, answers: ['http500', 'resultFalse', 'ok'] },
    { fault: { http500: -1 }, answers: ['http500', 'http500', 'http500', 'http500', 'http500'] },
    { fault: { resultFalse: Infinity }, answers: ['resultFalse', 'resultFalse', 'resultFalse', 'resultFalse'] },
    { fault: { outage: true }, answers: ['outage', 'outage', 'outage'] },
    { fault: { nonJson: true }, answers: ['nonJson', 'nonJson', 'nonJson'] },
    { fault: { http500: 0 }, answers: ['ok'] },
  ];
  for (const { fault, answers } of cases) {
    test(`${JSON.stringify(fault)} answers ${answers.join(', ')}`, async () => {
      simulator.control.setFault('getCities', fault);
      assert.deepEqual(await seenInTurn(answers.length), answers);
    });
  }

  test("the outage text is exactly the front end's text, and other non-JSON is something else", async () => {
    simulator.control.setFault('getCities', { outage: true });
    const outage = await callFunction(simulator, 'General', 'getCities');
    assert.equal(await outage.text(), 'Backend Server Connection Problem');

    simulator.control.setFault('getCities', { nonJson: true });
    const nonJson = await (await callFunction(simulator, 'General', 'getCities')).text();
    assert.notEqual(nonJson, 'Backend Server Connection Problem');
    assert.throws(() => JSON.parse(nonJson));
  });

  test('a delay holds the answer back and then answers as usual, or with the fault it comes with', async () => {
    simulator.control.setFault('getCities', { delayMs: 200 });
    let started = performance.now();
    assert.equal(await seen(), 'ok');
    assert.ok(performance.now() - started >= 190, 'answered before the delay');

    simulator.control.setFault('getCities', { delayMs: 200, http500: 1 });
    started = performance.now();
    assert.deepEqual(await seenInTurn(2), ['http500', 'ok']);
    assert.ok(performance.now() - started >= 380, 'the delay applies to every request');
  });

  test('a fault touches only its own function, and clearing ends it for one function or for all', async () => {
    simulator.control.setFault('getBalance', { outage: true });
    assert.equal(await seen(), 'ok');
    assert.equal(await seen('getBalance'), 'outage');

    simulator.control.setFault('getCities', { http500: -1 });
    simulator.control.clearFaults('getCities');
    assert.equal(await seen(), 'ok');
    assert.equal(await seen('getBalance'), 'outage');

    simulator.control.setFault('getCities', { nonJson: true });
    simulator.control.clearFaults();
    assert.deepEqual([await seen(), await seen('getBalance')], ['ok', 'ok']);
  });

  test('a new fault for a function replaces the one before, counts included', async () => {
    simulator.control.setFault('getCities', { http500: 5 });
    simulator.control.setFault('getCities', { resultFalse: 1 });
    assert.deepEqual(await seenInTurn(2), ['resultFalse', 'ok']);
  });

  test('a faulty answer still counts as a received request', async () => {
    simulator.control.setFault('getCities', { http500: 1 });
    await seenInTurn(2);
    assert.deepEqual(
      simulator.control.requests().map((entry) => entry.function),
      ['getCities', 'getCities'],
    );
  });
});
