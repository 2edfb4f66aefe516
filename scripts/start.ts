import { type ChildProcess, spawn } from 'node:child_process';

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

// Its test runs a stand-in, `["command", ...arguments]` in JSON, for both children.
const standIn = process.env['START_STAND_IN'] ? (JSON.parse(process.env['START_STAND_IN']) as string[]) : undefined;
const [simulatorCommand, devServerCommand] = standIn
  ? [standIn, standIn]
  : [
      ['npx', 'tsx', 'simulator/main.ts'],
      ['npx', 'ng', 'serve', '--configuration', 'development', '--port', appPort],
    ];

start(simulatorCommand[0]!, simulatorCommand.slice(1), { SIMULATOR_PORT: simulatorPort });
const devServer = start(devServerCommand[0]!, devServerCommand.slice(1));

let announced = false;
devServer.stdout?.on('data', (chunk: Buffer) => {
  if (!announced && chunk.toString().includes('Local:')) {
    announced = true;
    console.log(`\nDiri Ryx runs at http://localhost:${appPort}/ against the local simulator.`);
    console.log('Open it in a phone-sized window (browser developer tools, device mode).\n');
  }
});
