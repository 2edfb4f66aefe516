import { runNodeTests } from './node-tests';
import { runCommand } from './run-command';
import { testFiles } from './test-files';
import { runUnitTests } from './unit-test';

interface Step {
  name: string;
  run: () => Promise<boolean>;
  /** Later steps depend on it: stop when it fails. */
  required?: boolean;
}

const succeeds =
  (command: string, args: string[], env: NodeJS.ProcessEnv = {}) =>
  async () =>
    (await runCommand(command, args, env)).code === 0;

// The builder merges the app's many small start-up pieces into a few, which the phone fetches without a cascade
// of requests; it reads this switch only from the environment, so every build that ships sets it.
const appBuildEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const steps: Step[] = [
  { name: 'lint', run: succeeds('npx', ['ng', 'lint']) },
  { name: 'translation tables', run: succeeds('npx', ['tsx', 'scripts/check-tables.ts']) },
  { name: 'ionic tags', run: succeeds('npx', ['tsx', 'scripts/check-ionic-tags.ts']) },
  { name: 'feature imports', run: succeeds('npx', ['tsx', 'scripts/check-feature-imports.ts']) },
  {
    name: 'tool tests',
    run: () => runNodeTests('tools', [...testFiles('scripts', '.test.ts'), ...testFiles('simulator', '.test.ts')]),
  },
  { name: 'unit tests', run: runUnitTests },
  {
    name: 'production build',
    run: succeeds('npx', ['ng', 'build', '--configuration', 'production'], appBuildEnv),
    required: true,
  },
  // The same optimised build, with an error-tracking address the browser tests answer.
  {
    name: 'browser-test build',
    run: succeeds('npx', ['ng', 'build', '--configuration', 'e2e'], appBuildEnv),
    required: true,
  },
  // The bench's bare tabs app: a few seconds, and it keeps the bench's yardstick building.
  { name: 'reference app build', run: succeeds('npx', ['ng', 'build', 'reference']) },
  { name: 'browser tests', run: () => runNodeTests('browser', testFiles('e2e', '.e2e.test.ts')) },
];

async function main(): Promise<void> {
  const failed: string[] = [];
  for (const step of steps) {
    console.log(`\n=== ${step.name} ===`);
    const ok = await step.run();
    if (!ok) {
      failed.push(step.name);
      if (step.required) {
        break;
      }
    }
  }
  console.log(failed.length === 0 ? '\nAll checks passed.' : `\nFailed: ${failed.join(', ')}`);
  process.exit(failed.length === 0 ? 0 : 1);
}

void main();
