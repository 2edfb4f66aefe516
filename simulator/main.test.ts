/*
 * Runs the simulator's main file as a child process and checks it from outside: the printed text,
 * one request to each of three servers and the exit after SIGTERM. As the ports are picked at
 * start, the printed lines are the test's only source for the addresses.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { PREPAID_CUSTOMER } from './customers';

const mainFile = fileURLToPath(new URL('./main.ts', import.meta.url));

describe('simulator command', () => {
  test('prints its addresses and the demo sign-ins, serves, and stops cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
      // Every port free, so the test runs beside `npm start` and other worktrees.
      env: {
        ...process.env,
        SIMULATOR_PORT: '0',
        SIMULATOR_CONTROL_PORT: '0',
        SIMULATOR_PROVIDER_PORT: '0',
        SIMULATOR_CHAT_PROVIDER_PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let output = '';
      child.stdout.setEncoding('utf8');
      // Output arrives in pieces of any size, so they are joined until a text printed after the
      // addresses has appeared.
      while (!/Payment provider: \S+\n[\s\S]*group member/.test(output)) {
        // An exit delivers a code or null in place of a text, so an early end fails the next
        // assertion instead of leaving the loop waiting.
        const [chunk] = (await Promise.race([once(child.stdout, 'data'), once(child, 'exit')])) as [string];
        assert.equal(typeof chunk, 'string', `exited early after: ${output}`);
        output += chunk;
      }
      assert.match(output, new RegExp(`${PREPAID_CUSTOMER.msisdn}\\s+PIN ${PREPAID_CUSTOMER.pin}`));
      const operatorUrl = /Selfcare simulator: (\S+)/.exec(output)?.[1] ?? '';
      assert.equal((await fetch(`${operatorUrl}/privacy-policy`)).status, 200);
      const providerUrl = /Payment provider: (\S+)/.exec(output)?.[1] ?? '';
      assert.notEqual(new URL(providerUrl).port, '4712', 'the provider took a free port');
      assert.equal((await fetch(`${providerUrl}/card-form?token=none`)).status, 404);
      const chatProviderUrl = /Chat provider: (\S+)/.exec(output)?.[1] ?? '';
      assert.notEqual(new URL(chatProviderUrl).port, '4713', 'the chat provider took a free port');
      assert.equal((await fetch(`${chatProviderUrl}/chat`)).status, 200);

      // Listening starts before the signal is sent, so the exit cannot be missed. The expected
      // pair, code 0 and no signal, shows that the process ended through its own handler.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      assert.deepEqual(await exited, [0, null]);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
