import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { afterEach, describe, test } from 'node:test';

// Both children are a shell that starts a grandchild and prints its parent (the script), itself and the grandchild.
const STAND_IN = ['sh', '-c', 'sleep 300 & echo "stand-in $PPID $$ $!"; wait'];

interface Run {
  npm: ChildProcess;
  /** The process of scripts/start.ts. */
  script: number;
  /** What runs between npm and the script, the script, both children and their children. */
  tree: number[];
}

let running: Run | undefined;

afterEach(() => {
  for (const pid of running?.tree ?? []) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  running = undefined;
});

/** `npm start` as a shell runs it: its own process group, which Ctrl+C and a closed terminal signal. */
async function npmStart(): Promise<Run> {
  const npm = spawn('npm', ['start'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, START_STAND_IN: JSON.stringify(STAND_IN), npm_config_update_notifier: 'false' },
  });
  let output = '';
  const standIns = await new Promise<number[][]>((resolve, reject) => {
    npm.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const lines = [...output.matchAll(/^stand-in (\d+) (\d+) (\d+)$/gm)];
      if (lines.length === 2) resolve(lines.map((line) => line.slice(1).map(Number)));
    });
    npm.on('exit', () => reject(new Error(`npm start ended before both children ran:\n${output}`)));
  });
  const script = standIns[0]![0]!;
  const between: number[] = [];
  for (let pid = parentOf(script); pid !== npm.pid && pid > 1; pid = parentOf(pid)) between.push(pid);
  const children = standIns.flatMap(([, child, grandchild]) => [child!, grandchild!]);
  running = { npm, script, tree: [...between, script, ...children] };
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
