import path from 'node:path';
import { readFeatureImports } from './feature-imports';

/**
 * Features may lean on each other, but not in a circle: a screen of one that needs another's facade, while that
 * one needs the first, makes two features that can only change together. Components stay free of stores and API
 * services, also when they reach them through a face.
 */
function main(): void {
  const root = path.join(__dirname, '..');
  const report = readFeatureImports(path.join(root, 'src', 'app'), path.join(root, 'tsconfig.app.json'));
  for (const cycle of report.cycles) {
    console.error(`Features that import each other in a circle: ${cycle.join(', ')}`);
    for (const found of report.imports.filter(({ from, to }) => cycle.includes(from) && cycle.includes(to))) {
      console.error(`  ${found.file} takes ${found.declaredIn}`);
    }
  }
  for (const found of report.componentViolations) {
    console.error(`A component takes a store or an API service: ${found.file} takes ${found.declaredIn}`);
  }
  const failed = report.cycles.length + report.componentViolations.length;
  console.log(
    failed === 0
      ? `feature imports: ${report.imports.length} imports between features, no circle`
      : `feature imports: ${failed} problem(s)`,
  );
  process.exit(failed === 0 ? 0 : 1);
}

main();
