import type { Server } from 'node:http';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { consentRecord, storeBeforeStart, tokenRecord } from '../e2e/support/stored-state';
import { createAppServer } from '../simulator/app-server';
import { close, listen } from '../simulator/listen';
import { startSimulator } from '../simulator/start-simulator';
import { backendOrigins, loopback, type NetworkProfile, phoneNetwork } from './bench/backend-network';
import { type ColdStart, cpuSlowdown, measureColdStart, type StartTarget } from './bench/cold-start';
import { type FlowRun, measureFlows } from './bench/flows';
import { type LighthouseScores, rerouteOrigins, runLighthouse, storeBeforeLoad } from './bench/lighthouse-run';
import { type HeapCourse, measureSheetCycles, measureTabRounds } from './bench/memory';
import { printReport, type ProfileResults } from './bench/report';
import { runCommand } from './run-command';

// Cold starts of the optimised build on a slow phone, up to the sign-in screen, against a bare tabs app up to
// its first tab, alternately in one browser; then flows and memory of the app. A report, not a test.
// `--quick` runs few of each, for trying things; the BENCH_* variables still win.
const quick = process.argv.includes('--quick');
const knob = (name: string, full: number, few: number) => Number(process.env[name] ?? (quick ? few : full));
const runs = knob('BENCH_RUNS', 15, 3);
const lighthouseRuns = knob('BENCH_LIGHTHOUSE_RUNS', 1, 0);
const flowRuns = knob('BENCH_FLOW_RUNS', Number(process.env['BENCH_HOME_TAB_RUNS'] ?? 5), 1);
const consentedRuns = knob('BENCH_CONSENT_RUNS', 5, 1);
const memory = knob('BENCH_MEMORY', 1, 1) > 0;
const appDir = 'dist/e2e/browser';
const referenceDir = 'dist/reference/browser';
const profiles: NetworkProfile[] = [loopback, phoneNetwork];

async function build(): Promise<void> {
  // The app as its scripts build it; the reference with the same chunk merging, so only the code differs.
  const builds: [string, string[], NodeJS.ProcessEnv][] = [
    ['npm', ['run', 'build:e2e'], {}],
    ['npx', ['ng', 'build', 'reference'], { NG_BUILD_OPTIMIZE_CHUNKS: '1' }],
  ];
  for (const [command, args, env] of builds) {
    if ((await runCommand(command, args, env)).code !== 0) {
      process.exit(1);
    }
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    await build();
  }
  const simulator = await startSimulator({ port: 0, appDir });
  const referenceServer: Server = createAppServer(referenceDir);
  const referenceUrl = await listen(referenceServer, '127.0.0.1', 0);
  // A device that consented before and holds a valid token the backend no longer signs in: all four checks run.
  const storedState = (errorTracking = false) => ({
    gdpr_consent: consentRecord({ analytics: false, errorTracking, thirdPartyServices: false }),
    JWT: tokenRecord(simulator.control.issueToken()),
  });
  const appTarget = (errorTracking = false): StartTarget => ({
    name: 'this app',
    url: simulator.appUrl!,
    screenSelector: 'qn-login-user-container',
    simulatorUrl: simulator.url,
    prepare: (context: BrowserContext) => storeBeforeStart(context, storedState(errorTracking)),
  });
  const app = appTarget();
  const reference: StartTarget = { name: 'bare tabs app', url: referenceUrl, screenSelector: 'app-tab1' };

  const results: ProfileResults[] = profiles.map((profile) => ({
    profile: profile.name,
    appStarts: [],
    referenceStarts: [],
  }));
  const consentedStarts: ColdStart[] = [];
  const flows: FlowRun[] = [];
  const heap: { sheet?: HeapCourse; tabs?: HeapCourse } = {};
  const heapOneTier: { sheet?: HeapCourse; tabs?: HeapCourse } = {};
  const appScores: LighthouseScores[] = [];
  const referenceScores: LighthouseScores[] = [];
  const began = Date.now();
  try {
    const browser = await launchBrowser();
    try {
      for (let run = 0; run < runs; run++) {
        for (const [index, profile] of profiles.entries()) {
          // Alternating which goes first, so neither always meets the browser warmed by the other.
          const order = run % 2 === 0 ? [app, reference] : [reference, app];
          for (const target of order) {
            const start = await measureColdStart(browser, target, profile);
            (target === app ? results[index]!.appStarts : results[index]!.referenceStarts).push(start);
          }
        }
        process.stdout.write(`\rcold starts: ${run + 1}/${runs}`);
      }
      process.stdout.write('\n');
      for (let run = 0; run < consentedRuns; run++) {
        consentedStarts.push(await measureColdStart(browser, appTarget(true), loopback));
      }
      for (let run = 0; run < flowRuns; run++) {
        flows.push(await measureFlows(browser, simulator, phoneNetwork));
        simulator.control.reset();
        process.stdout.write(`\rflows: ${run + 1}/${flowRuns}`);
      }
      if (flowRuns) process.stdout.write('\n');
      if (memory) {
        heap.sheet = await measureSheetCycles(browser, simulator);
        simulator.control.reset();
        heap.tabs = await measureTabRounds(browser, simulator);
        simulator.control.reset();
      }
    } finally {
      await browser.close();
    }
    if (memory) {
      // The engine's optimising tiers keep adding compiled code for a while on every repeat; with one tier and
      // no bytecode flushing the same rounds show only what the app itself holds on to.
      const oneTier = await launchBrowser(['--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode']);
      try {
        heapOneTier.sheet = await measureSheetCycles(oneTier, simulator);
        simulator.control.reset();
        heapOneTier.tabs = await measureTabRounds(oneTier, simulator);
        simulator.control.reset();
      } finally {
        await oneTier.close();
      }
    }
    for (let run = 0; run < lighthouseRuns; run++) {
      appScores.push(
        await runLighthouse({
          name: app.name,
          url: app.url,
          prepare: async (page) => {
            await rerouteOrigins(page, backendOrigins, simulator.url);
            await storeBeforeLoad(page, new URL(app.url).origin, storedState());
          },
        }),
      );
      referenceScores.push(await runLighthouse({ name: reference.name, url: reference.url }));
    }
  } finally {
    await simulator.stop();
    await close(referenceServer);
  }
  printReport({
    runs,
    cpuSlowdown,
    profiles: results,
    consentedStarts,
    flows: { profile: phoneNetwork.name, runs: flows },
    memory: heap,
    memoryOneTier: heapOneTier,
    appScores,
    referenceScores,
  });
  console.log(`\nMeasured in ${((Date.now() - began) / 60000).toFixed(1)} min (builds not counted).`);
}

void main();
