/*
 * Checks readPortViolations against small apps written to temporary folders, each with a port,
 * three candidate services and one wiring file that differs from test to test. The compiler
 * program is built from those files, and the violations come back as `file:line: message` strings,
 * so a test pins place and wording together. An empty list means the wiring is accepted. The
 * folders are collected in a shared array and deleted when all tests are done.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { appProgram } from './app-program';
import { BIND_PORT_FILE, readPortViolations } from './port-bindings';

const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * The app's own helper, not a copy, so the tests follow changes to it. It is read while the module
 * loads: if the file is missing, no test here runs.
 */
const helper = readFileSync(path.join(__dirname, '..', 'src', 'app', BIND_PORT_FILE), 'utf8');

/** The messages on a small app holding the real helper, a port, two services and the given wiring. */
function violationsOf(wiring: string, files: Record<string, string> = {}): string[] {
  const root = mkdtempSync(path.join(tmpdir(), 'port-bindings-'));
  roots.push(root);
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { strict: true, target: 'ES2022', module: 'preserve' } }),
  );
  const all: Record<string, string> = {
    'src/app/shell/bind-port.ts': helper,
    'src/app/wallet/cart-activation.ts':
      'export abstract class CartActivation {\n  abstract activate(cart: string): void;\n  abstract readonly busy: boolean;\n}\n',
    'src/app/products/plans.facade.ts':
      'export class PlansFacade {\n  busy = false;\n  activate(cart: string): void {}\n}\n',
    'src/app/products/renamed.facade.ts':
      'export class RenamedFacade {\n  busy = false;\n  activateCart(cart: string): void {}\n}\n',
    'src/app/products/retyped.facade.ts':
      "export class RetypedFacade {\n  busy = 'no';\n  activate(cart: string): void {}\n}\n",
    'lib/outside-token.ts': 'export abstract class OutsideToken {}\n',
    'src/app/shell/port-providers.ts': [
      "import { bindPort } from './bind-port';",
      "import { CartActivation } from '../wallet/cart-activation';",
      "import { PlansFacade } from '../products/plans.facade';",
      "import { RenamedFacade } from '../products/renamed.facade';",
      "import { RetypedFacade } from '../products/retyped.facade';",
      "import { OutsideToken } from '../../../lib/outside-token';",
      wiring,
    ].join('\n'),
    ...files,
  };
  for (const [file, source] of Object.entries(all)) {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, source);
  }
  // The helper is recognised by its path under this root, so its key above must stay in step with
  // BIND_PORT_FILE.
  const appRoot = path.join(root, 'src', 'app');
  return readPortViolations(appRoot, appProgram(appRoot, path.join(root, 'tsconfig.json'))).map(
    ({ file, line, message }) => `${file}:${line}: ${message}`,
  );
}

describe('port bindings', () => {
  test('a port bound through the helper to a service of its shape passes, extra members and all', () => {
    assert.deepEqual(violationsOf('export const providers = [bindPort(CartActivation, PlansFacade)];'), []);
  });

  // The first two go through the helper and are judged by shape, member by member: `busy` fits in
  // RenamedFacade, so the message names `activate` alone. The last two are refused although
  // PlansFacade fits, because a provider literal for a port is reported without comparing shapes.
  for (const { name, wiring, message } of [
    {
      name: 'a service whose method was renamed',
      wiring: 'export const providers = [bindPort(CartActivation, RenamedFacade)];',
      message: 'shell/port-providers.ts:7: CartActivation is bound to RenamedFacade, which lacks activate',
    },
    {
      name: 'a service with a member of another type',
      wiring: 'export const providers = [bindPort(CartActivation, RetypedFacade)];',
      message: 'shell/port-providers.ts:7: CartActivation is bound to RetypedFacade, which has busy of another type',
    },
    {
      name: 'a bare useExisting',
      wiring: 'export const providers = [{ provide: CartActivation, useExisting: PlansFacade }];',
      message:
        'shell/port-providers.ts:7: CartActivation is a port of the app: bind it with bindPort (shell/bind-port.ts)',
    },
    {
      name: 'a bare useClass, even of the right shape',
      wiring: 'export const providers = [{ provide: CartActivation, useClass: PlansFacade }];',
      message:
        'shell/port-providers.ts:7: CartActivation is a port of the app: bind it with bindPort (shell/bind-port.ts)',
    },
  ]) {
    test(`refuses ${name}`, () => {
      assert.deepEqual(violationsOf(wiring), [message]);
    });
  }

  test('compares the shapes itself, so a loosened helper lets no wrong service through', () => {
    // With `any` parameters the compiler itself accepts every service at the call. The replacement
    // keeps the helper's path, so the call is still recognised and its arguments are compared. The
    // literal inside it is not reported, since the helper file is skipped.
    const loose =
      'export function bindPort(port: any, service: any) { return { provide: port, useExisting: service }; }\n';
    assert.deepEqual(
      violationsOf('export const providers = [bindPort(CartActivation, RenamedFacade)];', {
        'src/app/shell/bind-port.ts': loose,
      }),
      ['shell/port-providers.ts:7: CartActivation is bound to RenamedFacade, which lacks activate'],
    );
  });

  // OutsideToken is declared in lib/, outside src/app, so it does not count as a port of the app.
  // CartActivation does, but `useValue` is neither `useExisting` nor `useClass`, the two keys that
  // are looked for.
  test("leaves the kit's and the framework's tokens alone, and values handed in", () => {
    const wiring = [
      'export const providers = [',
      '  { provide: OutsideToken, useClass: PlansFacade },',
      '  { provide: CartActivation, useValue: { activate: () => undefined, busy: false } },',
      '];',
    ].join('\n');
    assert.deepEqual(violationsOf(wiring), []);
  });
});
