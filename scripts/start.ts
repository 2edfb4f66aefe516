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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(0);
  });
}

start('npx', ['tsx', 'simulator/main.ts'], { SIMULATOR_PORT: simulatorPort });
const devServer = start('npx', ['ng', 'serve', '--configuration', 'development', '--port', appPort]);

let announced = false;
devServer.stdout?.on('data', (chunk: Buffer) => {
  if (!announced && chunk.toString().includes('Local:')) {
    announced = true;
    console.log(`\nDiri Ryx runs at http://localhost:${appPort}/ against the local simulator.`);
    console.log('Open it in a phone-sized window (browser developer tools, device mode).\n');
  }
});
