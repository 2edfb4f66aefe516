/*
 * Builds throwaway apps on disk and checks what readFeatureImports says of them: the imports
 * between features, the cycles these form, and components that take a store. Each test starts from
 * the same two features, adds or replaces files by path, and compares one or more lists of the
 * report in full. The temporary folders gather in a shared array, which one hook empties from disk
 * after the last test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { readFeatureImports } from './feature-imports';

const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A small app of the given files (paths under src/app) and the report on it. */
function reportOn(files: Record<string, string>) {
  const root = mkdtempSync(path.join(tmpdir(), 'feature-imports-'));
  // Recorded before anything is written, so a folder is removed even when a later step throws.
  roots.push(root);
  // `module: 'preserve'` brings bundler-style resolution, which lets '../../credit' resolve to
  // credit/index.ts without an extension or a file name.
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { strict: true, target: 'ES2022', module: 'preserve' } }),
  );
  for (const [file, source] of Object.entries(files)) {
    const full = path.join(root, 'src', 'app', file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, source);
  }
  return readFeatureImports(path.join(root, 'src', 'app'), path.join(root, 'tsconfig.json'));
}

// Two features: wallet reads the credit's facade through the credit's face.
const base = {
  'credit/index.ts': "export * from './store/credit.facade';\nexport * from './models/amount';\n",
  'credit/store/credit.facade.ts': 'export class CreditFacade {}\n',
  'credit/models/amount.ts': 'export interface Amount { value: number }\n',
  'wallet/index.ts': "export { WalletScreen } from './containers/wallet.screen';\n",
  'wallet/containers/wallet.screen.ts':
    "import { CreditFacade } from '../../credit';\nexport class WalletScreen { credit = CreditFacade; }\n",
};

describe('feature imports', () => {
  // The `export` lines of both faces point into their own feature and are dropped, which leaves
  // wallet's single import.
  test('follow a face to the file that declares what is taken', () => {
    const report = reportOn(base);
    assert.deepEqual(
      report.imports.map(({ from, to, declaredIn }) => [from, to, declaredIn]),
      [['wallet', 'credit', 'credit/store/credit.facade.ts']],
    );
    assert.deepEqual(report.cycles, []);
  });

  test('find a circle of static imports between two features', () => {
    // The later key replaces the facade of `base`. Its import adds credit → wallet to the existing
    // wallet → credit, and the group comes back sorted, hence credit first.
    const report = reportOn({
      ...base,
      'credit/store/credit.facade.ts':
        "import { WalletScreen } from '../../wallet';\nexport class CreditFacade { screen = WalletScreen; }\n",
    });
    assert.deepEqual(report.cycles, [['credit', 'wallet']]);
  });

  // In both cases wallet → credit still stands and the way back must not count: Amount is declared
  // under models/, whatever the `type` keyword says, and `import()` is an expression, not an
  // import declaration.
  for (const { name, credit } of [
    {
      name: 'a model taken back closes no circle',
      credit: "import type { Amount } from '../../wallet';\nexport class CreditFacade { amount?: Amount; }\n",
    },
    {
      name: 'a lazily loaded screen may point back',
      credit: "export class CreditFacade { open = () => import('../../wallet'); }\n",
    },
  ]) {
    test(name, () => {
      const report = reportOn({
        ...base,
        'wallet/index.ts': `${base['wallet/index.ts']}export * from './models/amount';\n`,
        'wallet/models/amount.ts': 'export interface Amount { value: number }\n',
        'credit/store/credit.facade.ts': credit,
      });
      assert.deepEqual(report.cycles, []);
    });
  }

  test("see a component that takes a store, also through another feature's face", () => {
    const report = reportOn({
      ...base,
      'wallet/components/balance.component.ts':
        "import { CreditFacade } from '../../credit';\nexport class BalanceComponent { credit = CreditFacade; }\n",
    });
    // wallet.screen.ts takes the same facade but lies in containers/, so the component alone is
    // listed.
    assert.deepEqual(
      report.componentViolations.map(({ file, declaredIn }) => [file, declaredIn]),
      [['wallet/components/balance.component.ts', 'credit/store/credit.facade.ts']],
    );
  });
});
