import { mapPackage, type Package } from './package';
import type { PackageTree } from './product-record';

/** Every package of the tree with its own children; the filter picks top-level packages only; sorted by id. */
export function mapPackages(tree: PackageTree | null | undefined, filter?: (entry: Package) => boolean): Package[] {
  if (!tree || typeof tree !== 'object') {
    return [];
  }
  const packages: Package[] = [];
  for (const [groupKey, group] of Object.entries(tree)) {
    if (!group || typeof group !== 'object') {
      continue;
    }
    for (const record of Object.values(group)) {
      const mapped = mapPackage(record, groupKey);
      if (mapped) {
        mapped.packages = mapPackages(record?.Children);
        packages.push(mapped);
      }
    }
  }
  return packages.filter((entry) => !filter || filter(entry)).sort((a, b) => a.id - b.id);
}
