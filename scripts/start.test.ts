import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterEach, describe, test } from 'node:test';
import { stripVTControlCharacters } from 'node:util';

// Both children are a shell that starts a grandchild and prints its parent (the script), itself and the grandchild.
const STAND_IN = ['sh', '-c', 'sleep 300 & echo "stand-in $PPID $$ $!"; wait'];

/** A dev server stand-in: the stand-in line, then `script` (what the dev server prints), then it keeps running. */
const devServerStandIn = (script: string) => ['sh', '-c', `sleep 300 & echo "stand-in $PPID $$ $!"; ${script}; wait`];

interface Run {
  npm: ChildProcess;
  /** The process of scripts/start.ts. */
  script: number;
  /** What runs between npm and the script, the script, both children and their children. */
  tree: number[];
  /** Everything printed so far. */
  output: { text: string };
}

let running: Run | undefined;

afterEach(() => {
  for (const pid of running?.tree ?? []) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  running = undefined;
});

/** `npm start` as a shell runs it: its own process group, which Ctrl+C and a closed terminal signal. */
async function npmStart(devServer = STAND_IN): Promise<Run> {
  const npm = spawn('npm', ['start'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      START_STAND_IN: JSON.stringify({ simulator: STAND_IN, devServer }),
      npm_config_update_notifier: 'false',
    },
  });
  const output = { text: '' };
  const standIns = await new Promise<number[][]>((resolve, reject) => {
    npm.stdout.on('data', (chunk: Buffer) => {
      output.text += chunk.toString();
      const lines = [...output.text.matchAll(/^stand-in (\d+) (\d+) (\d+)$/gm)];
      if (lines.length === 2) resolve(lines.map((line) => line.slice(1).map(Number)));
    });
    npm.on('exit', () => reject(new Error(`npm start ended before both children ran:\n${output.text}`)));
  });
  const script = standIns[0]![0]!;
  const between: number[] = [];
  for (let pid = parentOf(script); pid !== npm.pid && pid > 1; pid = parentOf(pid)) between.push(pid);
  const children = standIns.flatMap(([, child, grandchild]) => [child!, grandchild!]);
  running = { npm, script, tree: [...between, script, ...children], output };
  return running;
}

function parentOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** A zombie has ended too; only its parent has not collected it yet. */
function isAlive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.charAt(stat.lastIndexOf(')') + 2) !== 'Z';
  } catch {
    return false;
  }
}

async function survivors(run: Run, ms = 10_000): Promise<number[]> {
  const until = Date.now() + ms;
  for (;;) {
    const alive = [run.npm.pid!, ...run.tree].filter(isAlive);
    if (alive.length === 0 || Date.now() > until) return alive;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('npm start', { skip: process.platform !== 'linux' && 'reads /proc' }, () => {
  const stops: { how: string; stop: (run: Run) => void }[] = [
    { how: 'SIGTERM to the npm process', stop: ({ npm }) => process.kill(npm.pid!, 'SIGTERM') },
    { how: "SIGTERM to the script's own process", stop: ({ script }) => process.kill(script, 'SIGTERM') },
    { how: 'Ctrl+C, SIGINT to the whole group', stop: ({ npm }) => process.kill(-npm.pid!, 'SIGINT') },
    { how: 'a closed terminal, SIGHUP to the whole group', stop: ({ npm }) => process.kill(-npm.pid!, 'SIGHUP') },
  ];
  for (const { how, stop } of stops) {
    test(`${how} ends npm, the script, its children and theirs`, async () => {
      const run = await npmStart();
      assert.ok([run.npm.pid!, ...run.tree].every(isAlive), 'all ran before the stop');
      stop(run);
      assert.deepEqual(await survivors(run), []);
    });
  }
});

describe('npm start prints the address to open', { skip: process.platform !== 'linux' && 'reads /proc' }, () => {
  const address = 'Diri Ryx runs at http://localhost:4200/ against the local simulator.';
  const table = String.raw`printf 'Initial chunk files | Names | Raw size\nmain.js             | main  | 253.23 kB |\n\n'`;
  const built = String.raw`printf 'Application bundle generation complete. [18.400 seconds]\n\nWatch mode enabled. Watching for file changes...\n'`;
  const local = String.raw`printf '  \342\236\234  Local:   http://localhost:4200/\n'`;
  // Vite's colours wrap the word, and this line reaches us in two chunks.
  const colouredLocal = String.raw`printf '  \033[32m\342\236\234\033[39m  \033[1mLo'; sleep 0.3; printf 'cal\033[22m:   \033[36mhttp://localhost:\033[1m4200\033[22m/\033[39m\n'`;
  const orders = [
    {
      what: 'the table, then the address (as the pinned dev server prints them)',
      script: `${table}; ${built}; sleep 0.5; ${local}`,
    },
    { what: 'the address, then the table', script: `${local}; sleep 0.5; ${table}; ${built}` },
    {
      what: 'a coloured address split between chunks, then the table',
      script: `${colouredLocal}; sleep 0.5; ${table}; ${built}`,
    },
    {
      what: 'a failed build after the address',
      script: `${local}; sleep 0.5; printf 'Application bundle generation failed. [2.1 seconds]\n'`,
    },
  ];
  for (const { what, script } of orders) {
    test(`after ${what}, as the last line`, async () => {
      const run = await npmStart(devServerStandIn(script));
      const lines = () => run.output.text.split('\n').filter((line) => line.trim() !== '');
      const until = Date.now() + 10_000;
      while (!lines().includes(address) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
      // Both of the dev server's signs came before it, so nothing of the start is printed after it.
      const text = stripVTControlCharacters(run.output.text);
      const signs = [text.indexOf('Local:'), text.search(/Application bundle generation/)];
      assert.ok(
        signs.every((at) => at >= 0 && at < text.indexOf(address)),
        run.output.text,
      );
      assert.equal(lines().at(-1), address);
      assert.equal(lines().filter((line) => line === address).length, 1);
      process.kill(run.npm.pid!, 'SIGTERM');
      assert.deepEqual(await survivors(run), []);
    });
  }
});
