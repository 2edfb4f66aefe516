import { spawnSync } from 'node:child_process';
import type { CDPSession } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { routeOperatorTo } from '../e2e/support/operator-route';
import { consentRecord, storeBeforeStart, tokenRecord } from '../e2e/support/stored-state';
import { startSimulator } from '../simulator/start-simulator';

// Cold starts of the optimised build on a slow phone, up to the sign-in screen. A report, not a test.
const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const cpuSlowdown = 4;

interface Measurement {
  ms: number;
  scriptBytes: number;
  heapBytes: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function describe(label: string, values: number[], unit: (value: number) => string): string {
  return `${label.padEnd(28)} median ${unit(median(values)).padStart(10)}   min ${unit(Math.min(...values)).padStart(10)}   max ${unit(Math.max(...values)).padStart(10)}`;
}

/** Bytes on the wire of every script response, as the network reports them. */
function countScriptBytes(cdp: CDPSession): () => number {
  const scripts = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    if (type === 'Script') scripts.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (scripts.has(requestId)) bytes += encodedDataLength;
  });
  return () => bytes;
}

async function main(): Promise<void> {
  if (spawnSync('npx', ['ng', 'build', '--configuration', 'e2e'], { stdio: 'inherit' }).status !== 0) {
    process.exit(1);
  }
  const simulator = await startSimulator({ port: 0, appDir: 'dist/e2e/browser' });
  const browser = await launchBrowser();
  const measurements: Measurement[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // A device that consented before and holds a valid token the backend no longer signs in: all four checks run.
      const token = simulator.control.issueToken();
      const context = await phoneContext(browser);
      await routeOperatorTo(context, simulator.url);
      await storeBeforeStart(context, {
        gdpr_consent: consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false }),
        JWT: tokenRecord(token),
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const scriptBytes = countScriptBytes(cdp);

      const started = performance.now();
      await page.goto(simulator.appUrl!);
      await page.waitForURL('**/login/**', { timeout: 60000 });
      await page.locator('qn-login-user-container').waitFor({ state: 'visible', timeout: 60000 });
      const ms = performance.now() - started;
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      measurements.push({ ms, scriptBytes: scriptBytes(), heapBytes: usedSize });
      await context.close();
    }
  } finally {
    await browser.close();
    await simulator.stop();
  }
  const kB = (value: number) => `${(value / 1000).toFixed(1)} kB`;
  const MB = (value: number) => `${(value / 1e6).toFixed(2)} MB`;
  console.log(`\nCold start to the sign-in screen, ${runs} runs, phone profile, CPU slowed ${cpuSlowdown}x:`);
  console.log(
    describe(
      'time to sign-in screen',
      measurements.map((m) => m.ms),
      (v) => `${(v / 1000).toFixed(2)} s`,
    ),
  );
  console.log(
    describe(
      'JavaScript transferred',
      measurements.map((m) => m.scriptBytes),
      kB,
    ),
  );
  console.log(
    describe(
      'JS heap after it',
      measurements.map((m) => m.heapBytes),
      MB,
    ),
  );
  console.log('Goals: under 1.5 s and under 260 kB of JavaScript transferred.');
}

void main();
