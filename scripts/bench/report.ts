/*
 * Turns the measured rounds of a benchmark into one plain-text report and prints it. `printReport`
 * collects lines in a single array, section by section, and writes them at the end. The cold-start
 * tables are driven by a list of figures, each with its own getter and unit, while the later
 * sections spell out their rows and appear only when there are results for them. Medians and
 * ranges come from the statistics module; everything here is selection, units and alignment.
 */
import type { ColdStart } from './cold-start';
import { type FlowRun, readingMs } from './flows';
import type { LighthouseScores } from './lighthouse-run';
import type { HeapCourse } from './memory';
import { median, pairedRatio, spread } from './statistics';

/**
 * The two lists are matched by index: start n of the app and start n of the reference must come
 * from the same round, since the paired ratio divides them one by one.
 */
export interface ProfileResults {
  profile: string;
  appStarts: ColdStart[];
  referenceStarts: ColdStart[];
}

export interface BenchResults {
  runs: number;
  cpuSlowdown: number;
  profiles: ProfileResults[];
  /**
   * May be empty, which drops its section. When filled, it is compared with the first entry of
   * `profiles`, so that entry must exist.
   */
  consentedStarts: ColdStart[];
  flows: { profile: string; runs: FlowRun[] };
  /**
   * Either course may be absent; the heading is printed as soon as one of them is there.
   */
  memory: { sheet?: HeapCourse; tabs?: HeapCourse };
  /** The same rounds with one engine tier: compiled code does not grow. */
  memoryOneTier: { sheet?: HeapCourse; tabs?: HeapCourse };
  appScores: LighthouseScores[];
  referenceScores: LighthouseScores[];
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Units are decimal, 1000 bytes to the kB: 153600 bytes print as 153.6 kB, not 150.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const count = (value: number) => value.toFixed(0);
const times = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;
/**
 * Only the plus has to be added, as a negative number brings its own sign: 12400 gives "+12 kB",
 * -12400 gives "-12 kB".
 */
const signedKB = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1000).toFixed(0)} kB`;

interface Figure {
  label: string;
  of: (start: ColdStart) => number;
  unit: (value: number) => string;
  /** Figures the reference has not: what its column says instead. */
  reference?: string;
}

/**
 * The order here is the order of the rows. `profileTable` finds "time to screen" by its label, so
 * renaming that entry also means changing the comparison there, or the paired ratio disappears.
 */
const figures: Figure[] = [
  { label: 'time to screen', of: (start) => start.screenMs, unit: seconds },
  { label: 'first contentful paint', of: (start) => start.firstContentfulPaintMs, unit: seconds },
  { label: 'JavaScript transferred', of: (start) => start.scriptBytes, unit: kB },
  { label: 'JavaScript responses', of: (start) => start.scriptRequests, unit: count },
  { label: 'JS heap at screen', of: (start) => start.heapBytes, unit: MB },
  { label: 'JS heap after GC', of: (start) => start.collectedHeapBytes, unit: MB },
  { label: 'start-up checks', of: (start) => start.checksMs, unit: seconds, reference: 'calls no backend' },
  { label: 'backend requests', of: (start) => start.backendRequests, unit: count, reference: 'calls no backend' },
  { label: 'CORS preflights', of: (start) => start.preflights, unit: count, reference: 'calls no backend' },
  { label: 'sign-in route load', of: (start) => start.routeLoadMs, unit: seconds, reference: '-' },
  { label: 'sign-in view build', of: (start) => start.viewBuildMs, unit: seconds, reference: '-' },
];

/**
 * Padding never cuts: a text longer than its width pushes the rest of its row out of line.
 */
const label = (text: string) => text.padEnd(24);
const column = (text: string) => text.padEnd(34);

/**
 * The range is left out when all runs agree. In seconds, 900, 1000 and 1200 ms give "1.00 s (0.90
 * s-1.20 s)". An empty list would print NaN with infinite bounds.
 */
function cell(values: number[], unit: (value: number) => string): string {
  const { median: middle, min, max } = spread(values);
  return min === max ? unit(middle) : `${unit(middle)} (${unit(min)}-${unit(max)})`;
}

function profileTable({ profile, appStarts, referenceStarts }: ProfileResults, cpuSlowdown: number): string[] {
  const lines = [
    '',
    `Cold starts, backend over ${profile}, ${appStarts.length} alternating pairs, CPU slowed ${cpuSlowdown}x:`,
    `${label('')}${column('this app, to sign-in')}${column('bare tabs app, to tab 1')}ratio`,
  ];
  for (const { label: name, of, unit, reference } of figures) {
    const app = appStarts.map(of);
    // A figure the reference lacks gets its fixed text and no ratio; the getter is not run on the
    // reference starts.
    if (reference) {
      lines.push(`${label(name)}${column(cell(app, unit))}${reference}`);
      continue;
    }
    const other = referenceStarts.map(of);
    const ratio = (median(app) / median(other)).toFixed(2);
    // The two ratios can differ. With app times 1000, 3000, 2000 and reference times 800, 1500,
    // 2000, the medians give 2000 / 1500 = 1.33, while the rounds give 1.25, 2 and 1, whose median
    // is 1.25.
    const paired = name === 'time to screen' ? `  (paired ${pairedRatio(app, other).toFixed(2)})` : '';
    lines.push(`${label(name)}${column(cell(app, unit))}${column(cell(other, unit))}${ratio}${paired}`);
  }
  return lines;
}

function heapLine(name: string, course: HeapCourse): string {
  const growth = course.endBytes - course.startBytes;
  // NaN means there is no modal count for this course, so the part is omitted instead of printing
  // "NaN".
  const modals = Number.isNaN(course.detachedModals) ? '' : `, detached ion-modal ${course.detachedModals}`;
  // Growth is shown twice, to tell a one-time cost from a steady climb: 20 MB at the start, 23 MB
  // after the first cycle and 23.5 MB at the end read as +3500 kB, with +500 kB from there.
  return (
    `${label(name)}${MB(course.startBytes)} -> ${MB(course.endBytes)} (${signedKB(growth)}; after the first ` +
    `${MB(course.afterFirstBytes)}, ${signedKB(course.endBytes - course.afterFirstBytes)} from there), ` +
    `DOM nodes ${course.startNodes} -> ${course.endNodes}${modals}`
  );
}

export function printReport(results: BenchResults): void {
  const lines = [
    '',
    'Optimised builds with the same settings; median (min-max); ratio of the medians, "paired" the median of each',
    "round's own ratio. Backend answered by the simulator; each request and each CORS preflight waits the round trip.",
  ];
  for (const profile of results.profiles) lines.push(...profileTable(profile, results.cpuSlowdown));

  const { consentedStarts } = results;
  if (consentedStarts.length) {
    const plain = results.profiles[0]!.appStarts;
    lines.push(
      '',
      `Heap at the sign-in screen with error tracking consented, ${times(consentedStarts.length, 'cold start')} (without it: first table):`,
      `${label('JS heap at screen')}${column(
        cell(
          consentedStarts.map((start) => start.heapBytes),
          MB,
        ),
      )}` + `without: ${MB(median(plain.map((start) => start.heapBytes)))}`,
      `${label('JS heap after GC')}${column(
        cell(
          consentedStarts.map((start) => start.collectedHeapBytes),
          MB,
        ),
      )}` + `without: ${MB(median(plain.map((start) => start.collectedHeapBytes)))}`,
    );
  }

  const flowRuns = results.flows.runs;
  if (flowRuns.length) {
    const flow = (name: string, of: (run: FlowRun) => number, unit: (value: number) => string) =>
      `${label(name)}${cell(flowRuns.map(of), unit)}`;
    // The combined row adds both parts within each run before taking the median, so it need not
    // equal the sum of the two rows below it. Wallet times 1, 2, 9 and top-up times 9, 1, 2 have
    // medians of 2 each, but the sums 10, 3, 11 have a median of 10.
    lines.push(
      '',
      `Flows, backend over ${results.flows.profile}, ${times(flowRuns.length, 'run')}, CPU slowed ${results.cpuSlowdown}x:`,
      flow('sign-in to home tab', (run) => run.signInToHome, seconds) + '  (sign-in answer to the tariff card)',
      flow('  JS fetched', (run) => run.signInScriptBytes, kB),
      flow('home tab to top-up', (run) => run.walletTab + run.topUpScreen, seconds) +
        `  (taps after ${readingMs / 1000} s on the home tab)`,
      flow('  wallet tab', (run) => run.walletTab, seconds) + '  (tap to its top-up entry)',
      flow('  top-up screen', (run) => run.topUpScreen, seconds) + '  (tap to "how do you want to pay")',
      flow('  JS fetched', (run) => run.topUpScriptBytes, kB),
    );
  }

  const { sheet, tabs } = results.memory;
  if (sheet || tabs) {
    lines.push('', 'Memory, JS heap after a forced collection, start -> end:');
    if (sheet) lines.push(heapLine(`${sheet.cycles} payment sheets`, sheet));
    if (tabs) lines.push(heapLine(`${tabs.cycles} tab rounds`, tabs));
  }
  const oneTier = results.memoryOneTier;
  if (oneTier.sheet || oneTier.tabs) {
    // No blank line comes first, because this block reads on from the memory block above it.
    lines.push('The same with one engine tier and no bytecode flushing (no growth of compiled code):');
    if (oneTier.sheet) lines.push(heapLine(`${oneTier.sheet.cycles} payment sheets`, oneTier.sheet));
    if (oneTier.tabs) lines.push(heapLine(`${oneTier.tabs.cycles} tab rounds`, oneTier.tabs));
  }

  // The app's scores alone decide whether the section shows; without reference scores their column
  // would read NaN.
  if (results.appScores.length) {
    const score = (scores: LighthouseScores[], of: (scores: LighthouseScores) => number) =>
      count(median(scores.map(of)));
    lines.push(
      '',
      `Lighthouse mobile, median of ${results.appScores.length}:`,
      `${label('performance')}${column(score(results.appScores, (s) => s.performance))}${score(
        results.referenceScores,
        (s) => s.performance,
      )}`,
      `${label('accessibility')}${column(score(results.appScores, (s) => s.accessibility))}${score(
        results.referenceScores,
        (s) => s.accessibility,
      )}`,
      `${label('failed a11y audits')}${column(failed(results.appScores))}${failed(results.referenceScores)}`,
    );
  }
  console.log(lines.join('\n'));
}

/**
 * Joins the failures of all runs, each id once in order of first appearance, so an audit that
 * failed in a single run is listed too.
 */
function failed(scores: LighthouseScores[]): string {
  const ids = [...new Set(scores.flatMap((score) => score.failedAccessibility))];
  return ids.length ? ids.join(', ') : 'none';
}
