/*
 * Calls getMvnoContactDetails without a token and checks the service lines and the live chat setup
 * it returns. One simulator serves the file, and as the test changes nothing there is no reset
 * between tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());

describe('getMvnoContactDetails', () => {
  test('answers signed out, with a live chat whose addresses lie on the chat provider', async () => {
    const answer = await callEnvelope(simulator, 'General', 'getMvnoContactDetails');
    assert.equal(answer.Errors, false);
    const result = answer.Result as {
      ServiceLines: { phone: string; isAvailable: boolean }[];
      LiveChat: { isAvailable: boolean; pelloraChatConfig: { apiUrl: string; chatUrl: string; parameters: object } };
    };
    // Lines marked unavailable are filtered out first, so the list pins both the numbers on offer
    // and their order.
    assert.deepEqual(
      result.ServiceLines.filter((line) => line.isAvailable).map((line) => line.phone),
      ['+43 677 12345000', '+43 677 12345001', '+43 677 12345002'],
    );
    const { apiUrl, chatUrl, parameters } = result.LiveChat.pelloraChatConfig;
    // The origin is taken from the answer because the port is chosen at start; the check is that
    // both addresses share it and differ in path.
    const origin = new URL(apiUrl).origin;
    assert.deepEqual([apiUrl, chatUrl], [`${origin}/api/`, `${origin}/chat`]);
    assert.deepEqual(Object.keys(parameters), ['portal', 'queue']);
  });
});
