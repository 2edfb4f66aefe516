import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Test files of one folder, found by their ending (node 20's test runner takes no globs). */
export function testFiles(folder: string, ending: string): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith(ending))
    .sort()
    .map((name) => join(folder, name));
}
