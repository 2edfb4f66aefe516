import type { Page } from 'playwright-core';
import type { Simulator } from '../../simulator/start-simulator';
import { environment } from '../../src/environments/environment.e2e';
import { eventually } from './app-journey';

/** How often the browser-test build asks for the maintenance notices once a start-up run has ended. */
export const maintenancePollMs = environment.maintenancePollingInterval;

const polls = (simulator: Simulator) =>
  simulator.control.requests().filter((request) => request.function === 'getMaintenanceTasks').length;

/**
 * The positive anchor of a check that something did not happen: steps the page's clock on a poll interval at a time
 * until three more maintenance polls have reached the simulator. One may have been under way already; the last was
 * asked more than an interval after now, so whatever the app would have sent up to `ms` from now has arrived before
 * it. Needs `openApp(..., { clock: true })` and a start-up run that has ended, which starts the poll.
 */
export async function pastMoment(page: Page, simulator: Simulator, ms = 0): Promise<void> {
  if (ms >= maintenancePollMs) throw new Error(`${ms} ms is not within one maintenance poll interval`);
  const before = polls(simulator);
  for (let next = before + 1; next <= before + 3; next++) {
    await page.clock.runFor(maintenancePollMs);
    await eventually('the next maintenance poll', () => polls(simulator) >= next);
  }
}
