import path from 'node:path';
import { appProgram } from './app-program';
import { readFeatureImports } from './feature-imports';
import { readPortViolations } from './port-bindings';

/**
 * Features may lean on each other, but not in a circle: a screen of one that needs another's facade, while that
 * one needs the first, makes two features that can only change together. Components stay free of stores and API
 * services, also when they reach them through a face. Where a lower part needs a higher one, a port stands
 * between them, bound to a service of its shape through the one typed helper.
 */
function main(): void {
  const root = path.join(__dirname, '..');
  const appRoot = path.join(root, 'src', 'app');
  const program = appProgram(appRoot, path.join(root, 'tsconfig.app.json'));
  const report = readFeatureImports(appRoot, path.join(root, 'tsconfig.app.json'), program);
  for (const cycle of report.cycles) {
    console.error(`Features that import each other in a circle: ${cycle.join(', ')}`);
    for (const found of report.imports.filter(({ from, to }) => cycle.includes(from) && cycle.includes(to))) {
      console.error(`  ${found.file} takes ${found.declaredIn}`);
    }
  }
  for (const found of report.componentViolations) {
    console.error(`A component takes a store or an API service: ${found.file} takes ${found.declaredIn}`);
  }
  const ports = readPortViolations(appRoot, program);
  for (const found of ports) {
    console.error(`A port bound wrongly: ${found.file}:${found.line}: ${found.message}`);
  }
  const failed = report.cycles.length + report.componentViolations.length + ports.length;
  console.log(
    failed === 0
      ? `feature imports: ${report.imports.length} imports between features, no circle, every port bound to its shape`
      : `feature imports: ${failed} problem(s)`,
  );
  process.exit(failed === 0 ? 0 : 1);
}

main();
