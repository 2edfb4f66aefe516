import type { ColdStart } from './cold-start';
import type { LighthouseScores } from './lighthouse-run';
import { median, pairedRatio, spread } from './statistics';

export interface BenchResults {
  runs: number;
  cpuSlowdown: number;
  appStarts: ColdStart[];
  referenceStarts: ColdStart[];
  appScores: LighthouseScores[];
  referenceScores: LighthouseScores[];
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const count = (value: number) => value.toFixed(0);

interface Figure {
  label: string;
  of: (start: ColdStart) => number;
  unit: (value: number) => string;
}

const figures: Figure[] = [
  { label: 'time to screen', of: (start) => start.screenMs, unit: seconds },
  { label: 'first contentful paint', of: (start) => start.firstContentfulPaintMs, unit: seconds },
  { label: 'JavaScript transferred', of: (start) => start.scriptBytes, unit: kB },
  { label: 'JavaScript responses', of: (start) => start.scriptRequests, unit: count },
  { label: 'JS heap after it', of: (start) => start.heapBytes, unit: MB },
];

function cell(values: number[], unit: (value: number) => string): string {
  const { median: middle, min, max } = spread(values);
  return `${unit(middle)} (${unit(min)}-${unit(max)})`;
}

export function printReport(results: BenchResults): void {
  const { appStarts, referenceStarts } = results;
  const lines = [
    '',
    `Cold starts, ${results.runs} alternating pairs in one browser, phone profile, CPU slowed ${results.cpuSlowdown}x.`,
    'Median (min-max); the ratio is of the medians, "paired" the median of each round\'s own ratio.',
    '',
    `${''.padEnd(24)}${'this app, to sign-in'.padEnd(34)}${'bare tabs app, to tab 1'.padEnd(34)}ratio`,
  ];
  for (const { label, of, unit } of figures) {
    const app = appStarts.map(of);
    const reference = referenceStarts.map(of);
    const ratio = (median(app) / median(reference)).toFixed(2);
    const paired = label === 'time to screen' ? `  (paired ${pairedRatio(app, reference).toFixed(2)})` : '';
    lines.push(`${label.padEnd(24)}${cell(app, unit).padEnd(34)}${cell(reference, unit).padEnd(34)}${ratio}${paired}`);
  }
  lines.push(
    `${'backend before screen'.padEnd(24)}${cell(
      appStarts.map((start) => start.backendMs),
      seconds,
    ).padEnd(34)}(first start-up request to the last answer before the screen)`,
  );
  if (results.appScores.length) {
    const score = (scores: LighthouseScores[], of: (scores: LighthouseScores) => number) =>
      count(median(scores.map(of)));
    lines.push(
      '',
      `Lighthouse mobile, median of ${results.appScores.length}:`,
      `${'performance'.padEnd(24)}${score(results.appScores, (s) => s.performance).padEnd(34)}${score(
        results.referenceScores,
        (s) => s.performance,
      )}`,
      `${'accessibility'.padEnd(24)}${score(results.appScores, (s) => s.accessibility).padEnd(34)}${score(
        results.referenceScores,
        (s) => s.accessibility,
      )}`,
      `${'failed a11y audits'.padEnd(24)}${failed(results.appScores).padEnd(34)}${failed(results.referenceScores)}`,
    );
  }
  console.log(lines.join('\n'));
}

function failed(scores: LighthouseScores[]): string {
  const ids = [...new Set(scores.flatMap((score) => score.failedAccessibility))];
  return ids.length ? ids.join(', ') : 'none';
}
