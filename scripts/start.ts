import { type ChildProcess, spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

// The development configuration names this simulator address as the operator's.
const simulatorPort = '4710';
const appPort = '4200';

const children: ChildProcess[] = [];

function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  // Own process group each, so stopping reaches npx's grandchildren too.
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  child.stdout?.pipe(process.stdout);
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

function stopAll(): void {
  for (const child of children) {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
}

// The children sit in groups of their own, which neither Ctrl+C nor a closed terminal reaches: this process ends
// them. npm passes SIGTERM on to it only because the start script execs it in place of npm's shell.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(0);
  });
}

// Its test runs stand-ins, in JSON: `["command", ...arguments]` for both children, or `{ simulator, devServer }`.
type Command = string[];
const standIn = process.env['START_STAND_IN']
  ? (JSON.parse(process.env['START_STAND_IN']) as Command | { simulator: Command; devServer: Command })
  : undefined;
const [simulatorCommand, devServerCommand] = !standIn
  ? [
      ['npx', 'tsx', 'simulator/main.ts'],
      ['npx', 'ng', 'serve', '--configuration', 'development', '--port', appPort],
    ]
  : Array.isArray(standIn)
    ? [standIn, standIn]
    : [standIn.simulator, standIn.devServer];

start(simulatorCommand[0]!, simulatorCommand.slice(1), { SIMULATOR_PORT: simulatorPort });
const devServer = start(devServerCommand[0]!, devServerCommand.slice(1));

// The dev server prints its address and its build's table in an order of its own (the table may come later):
// our line waits for both, so the address to open is the last thing on the screen.
const readySigns = [/\bLocal:\s+http/, /Application bundle generation (?:complete|failed)/];
const seen = new Set<RegExp>();
let tail = '';
devServer.stdout?.on('data', (chunk: Buffer) => {
  if (seen.size === readySigns.length) return;
  // Coloured output puts escape codes inside the words; a sign split between two chunks is found with the next.
  const text = tail + chunk.toString();
  const plain = stripVTControlCharacters(text);
  for (const sign of readySigns) if (sign.test(plain)) seen.add(sign);
  tail = text.slice(-500);
  if (seen.size === readySigns.length) {
    console.log('\nOpen it in a phone-sized window (browser developer tools, device mode).');
    console.log(`Diri Ryx runs at http://localhost:${appPort}/ against the local simulator.`);
  }
});
