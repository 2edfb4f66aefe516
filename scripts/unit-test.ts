/*
 * Runs the Angular unit tests in a child process, reads the JSON report they write to disk, prints
 * one count line and resolves to whether they passed. Run directly, it turns that result into the
 * exit code.
 */
import { readFileSync, rmSync } from 'node:fs';
import { runCommand } from './run-command';
import { countsLine } from './test-counts';

const report = 'test-results/unit.json';

interface VitestJsonReport {
  numPassedTests: number;
  numFailedTests: number;
}

/** Unit tests through the Angular builder; prints the closing count line that CI reads. */
export async function runUnitTests(): Promise<boolean> {
  // A report left by an earlier run would otherwise be read as this one's when the builder stops
  // before writing its own.
  rmSync(report, { force: true });
  const { code } = await runCommand('npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${report}`,
  ]);
  let counts: VitestJsonReport;
  try {
    counts = JSON.parse(readFileSync(report, 'utf8')) as VitestJsonReport;
  } catch {
    console.log(countsLine('unit', { passed: 0, failed: 1 }));
    return false;
  }
  console.log(countsLine('unit', { passed: counts.numPassedTests, failed: counts.numFailedTests }));
  return code === 0 && counts.numFailedTests === 0;
}

if (require.main === module) {
  void runUnitTests().then((ok) => process.exit(ok ? 0 : 1));
}
