/*
 * Runs the local ESLint rule `import-boundaries` on short sources and checks the messages it
 * gives. Since the verdict depends on where the importing file lies as well as on what it imports,
 * each case pairs a path under src/app with a specifier. Two tables drive most tests: one expects
 * no message, the other exactly one that contains a given reason. The last tests cover re-exports
 * and lazy imports, which the tables' plain import line leaves out.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import boundaries from '../eslint/import-boundaries';

/**
 * An absolute path built from this script's folder, so the file name given to the rule does not
 * change with the working directory.
 */
const appFile = (relative: string) => path.join(__dirname, '..', 'src', 'app', relative);

/** The messages of the boundary rule for `source` written in `file`. */
function lint(file: string, source: string): string[] {
  // The flat type is what lets `verify` take the array of config objects below, with the rule
  // handed in as a plugin object under the prefix `local`.
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(
    source,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { local: boundaries },
        rules: { 'local/import-boundaries': 'error' },
      },
    ],
    appFile(file),
  );
  // A source that does not parse yields a message as well, so a broken snippet cannot pass as an
  // allowed import.
  return messages.map((message) => message.message);
}

describe('import boundaries', () => {
  // `from` is relative to src/app and `imports` to the folder of `from`: '../../auth/index' in
  // settings/containers/x.ts means src/app/auth/index. `why` serves the test title and is not
  // checked.
  const allowed = [
    { from: 'shell/app.config.ts', imports: '../auth/store/auth.effects', why: 'the shell composes everything' },
    { from: 'api/base.service.ts', imports: '../core/storage/storage.util', why: 'infrastructure uses infrastructure' },
    {
      from: 'api/otp-sheet.ts',
      imports: '../shared/code-entry/enter-code-sheet.component',
      why: 'the client opens the kit',
    },
    { from: 'shared/auth/auth.util.ts', imports: '../../core/native/standard-plugins', why: 'the kit builds on core/' },
    { from: 'shared/components/x.ts', imports: '../ionic/modal-controller', why: 'inside its own folder' },
    { from: 'dashboard/store/x.effects.ts', imports: '../../customer', why: "another feature's face" },
    { from: 'settings/containers/x.ts', imports: '../../auth/index', why: "another feature's face, named" },
    { from: 'auth/store/x.ts', imports: '../../api/unwrap-result', why: 'a feature uses infrastructure' },
    { from: 'auth/x.ts', imports: '@angular/core', why: 'a package' },
    { from: 'payment/components/x.component.ts', imports: '../models/y', why: 'a component takes models' },
    { from: 'payment/containers/x.component.ts', imports: '../../credit', why: "a screen takes another's face" },
    { from: 'credit/models/x.ts', imports: '../../products/models/plan', why: "a model builds on another's models" },
  ];
  for (const { from, imports, why } of allowed) {
    test(`allows ${from} → ${imports}: ${why}`, () => {
      assert.deepEqual(lint(from, `import { x } from '${imports}';`), []);
    });
  }

  // Many rows are near twins of allowed ones, so that a single difference decides.
  // credit/models/x.ts may import products/models/plan but not products/store/plans.facade, and
  // dashboard/x.ts may not reach into credit/models, because it is no model itself.
  const refused = [
    { from: 'core/browser/x.ts', imports: '../../auth', reason: 'core/ is infrastructure' },
    { from: 'api/x.ts', imports: '../auth/code-entry/sheet', reason: 'api/ is infrastructure' },
    { from: 'shared/auth/auth.util.ts', imports: '../../api/code-sheet/sheet', reason: 'shared/ lies below api/' },
    { from: 'core/storage/x.ts', imports: '../../shared/ionic/notices', reason: 'core/ lies below shared/' },
    { from: 'core/storage/x.ts', imports: '../../api/base.service', reason: 'core/ lies below api/' },
    { from: 'shared/base-page/x.ts', imports: '../../shell/startup/startup.util', reason: 'nothing imports the shell' },
    { from: 'dashboard/x.ts', imports: '../customer/store/customer-groups.facade', reason: 'only through its face' },
    { from: 'dashboard/x.ts', imports: '../credit/models/topup-info', reason: 'only through its face' },
    { from: 'credit/models/x.ts', imports: '../../products/store/plans.facade', reason: 'only through its face' },
    { from: 'auth/x.ts', imports: '../maintenance/components/x.component', reason: 'only through its face' },
    {
      from: 'payment/components/x.component.ts',
      imports: '../../credit/store/credit.facade',
      reason: 'only through its face',
    },
    { from: 'payment/components/x.component.ts', imports: '../store/payment.facade', reason: 'reaches no store' },
    {
      from: 'dashboard/components/notices/x.component.ts',
      imports: '../../dashboard-api.service',
      reason: 'reaches no store or API service',
    },
  ];
  for (const { from, imports, reason } of refused) {
    test(`refuses ${from} → ${imports}`, () => {
      const messages = lint(from, `import { x } from '${imports}';`);
      // The count comes first: a component that reaches into another feature's store must get the
      // message about the face and no second one about stores. The joined messages show what was
      // reported when the count is wrong.
      assert.equal(messages.length, 1, messages.join('\n'));
      // The reason need only occur within the message. Slashes and dots are escaped to match
      // literally: 'core/ is infrastructure' becomes 'core\/ is infrastructure'.
      assert.match(messages[0]!, new RegExp(reason.replace(/[/.]/g, '\\$&')));
    });
  }

  // One message is expected for the `export … from` line and one for the `import()`, so a rule
  // that looked at import declarations alone would give 0 instead of 2.
  test('refuses a lazily imported screen of another feature and a re-export', () => {
    const source = [
      "export { y } from '../wallet/containers/recharge.component';",
      "const load = () => import('../wallet/containers/recharge.component');",
    ].join('\n');
    assert.equal(lint('auth/login.routes.ts', source).length, 2);
  });

  test('refuses the kit opening a sheet of the client lazily: a loop between infrastructure folders', () => {
    const source = "const open = () => import('../../api/code-sheet/enter-code-sheet.component');";
    // Compares the whole message, which pins the specifier as written in the source and the
    // closing hint on what shared/ may import; the table above checks a fragment.
    assert.deepEqual(lint('shared/auth/auth.util.ts', source), [
      'Import of ../../api/code-sheet/enter-code-sheet.component: shared/ lies below api/: it imports core/.',
    ]);
  });
});
