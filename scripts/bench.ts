import type { Server } from 'node:http';
import { launchBrowser } from '../e2e/support/browser';
import { errorTrackingOrigin, operatorOrigin, routeOperatorTo } from '../e2e/support/operator-route';
import { consentRecord, storeBeforeStart, tokenRecord } from '../e2e/support/stored-state';
import { createAppServer } from '../simulator/app-server';
import { close, listen } from '../simulator/listen';
import { startSimulator } from '../simulator/start-simulator';
import { type ColdStart, cpuSlowdown, measureColdStart, type StartTarget } from './bench/cold-start';
import { type LighthouseScores, rerouteOrigins, runLighthouse, storeBeforeLoad } from './bench/lighthouse-run';
import { type HomeTabArrival, measureHomeTab, printHomeTab } from './bench/home-tab';
import { printReport } from './bench/report';
import { runCommand } from './run-command';

// Cold starts of the optimised build on a slow phone, up to the sign-in screen, against a bare tabs app up to
// its first tab, alternately in one browser. A report, not a test.
const runs = Number(process.env['BENCH_RUNS'] ?? 15);
const lighthouseRuns = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 1);
const homeTabRuns = Number(process.env['BENCH_HOME_TAB_RUNS'] ?? 5);
const appDir = 'dist/e2e/browser';
const referenceDir = 'dist/reference/browser';

async function build(): Promise<void> {
  for (const args of [
    ['ng', 'build', 'app', '--configuration', 'e2e'],
    ['ng', 'build', 'reference'],
  ]) {
    if ((await runCommand('npx', args)).code !== 0) {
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
  const backendOrigins = [operatorOrigin, errorTrackingOrigin];
  // A device that consented before and holds a valid token the backend no longer signs in: all four checks run.
  const storedState = () => ({
    gdpr_consent: consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false }),
    JWT: tokenRecord(simulator.control.issueToken()),
  });
  const app: StartTarget = {
    name: 'this app',
    url: simulator.appUrl!,
    screenSelector: 'qn-login-user-container',
    backendOrigins,
    prepare: async (context) => {
      await routeOperatorTo(context, simulator.url);
      await storeBeforeStart(context, storedState());
    },
  };
  const reference: StartTarget = { name: 'bare tabs app', url: referenceUrl, screenSelector: 'app-tab1' };

  const appStarts: ColdStart[] = [];
  const referenceStarts: ColdStart[] = [];
  const appScores: LighthouseScores[] = [];
  const referenceScores: LighthouseScores[] = [];
  const homeTabArrivals: HomeTabArrival[] = [];
  try {
    const browser = await launchBrowser();
    try {
      for (let run = 0; run < runs; run++) {
        // Alternating which goes first, so neither always meets the browser warmed by the other.
        const order = run % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
        for (const which of order) {
          if (which === 'app') appStarts.push(await measureColdStart(browser, app));
          else referenceStarts.push(await measureColdStart(browser, reference));
        }
        process.stdout.write(`\rcold starts: ${run + 1}/${runs}`);
      }
      process.stdout.write('\n');
      for (let run = 0; run < homeTabRuns; run++) {
        homeTabArrivals.push(await measureHomeTab(browser, simulator));
        simulator.control.reset();
      }
    } finally {
      await browser.close();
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
  printReport({ runs, cpuSlowdown, appStarts, referenceStarts, appScores, referenceScores });
  printHomeTab(homeTabArrivals);
}

void main();
