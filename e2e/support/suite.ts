import { mkdir } from 'node:fs/promises';
import { after, afterEach, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { type Simulator, type SimulatorOptions, startSimulator } from '../../simulator/start-simulator';
import { launchBrowser } from './browser';

/** The simulator serving the browser-test build and one browser, shared by a file's tests. */
export interface Suite {
  readonly simulator: Simulator;
  readonly browser: Browser;
}

/** Starts both before the file's first test, resets the simulator after each and stops both at the end. */
export function simulatorSuite(options: SimulatorOptions = {}): Suite {
  let simulator: Simulator | undefined;
  let browser: Browser | undefined;
  before(async () => {
    simulator = await startSimulator({ port: 0, appDir: 'dist/e2e/browser', ...options });
    browser = await launchBrowser();
    await mkdir('test-results', { recursive: true });
  });
  afterEach(() => simulator?.control.reset());
  after(async () => {
    await browser?.close();
    await simulator?.stop();
  });
  return {
    get simulator() {
      if (!simulator) throw new Error('the simulator starts before the first test');
      return simulator;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts before the first test');
      return browser;
    },
  };
}
