import { runCommand } from './run-command';
import { countsFromNodeTestOutput, countsLine } from './test-counts';

/** Runs files with node's own test runner and prints the closing count line that CI reads. */
export async function runNodeTests(label: string, files: string[], env: NodeJS.ProcessEnv = {}): Promise<boolean> {
  // A test that waits on something that never comes fails instead of holding the run for ever. The limit holds
  // for each file as a whole too, and a long browser file on a loaded machine takes minutes.
  const { code, output } = await runCommand(
    'node',
    ['--import', 'tsx', '--test', '--test-timeout=600000', ...files],
    env,
  );
  const counts = countsFromNodeTestOutput(output) ?? { passed: 0, failed: 1 };
  console.log(countsLine(label, counts));
  return code === 0 && counts.failed === 0 && counts.passed > 0;
}
