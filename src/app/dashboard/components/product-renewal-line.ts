import type { Package } from '../../products';

/** The key of a package's date line: renewed when it is active and recurring, else valid until. */
export function renewalKey(product: Pick<Package, 'status' | 'recurring'>): string {
  return product.status === 'ACTIVE' && product.recurring ? 'is_renewed_on' : 'valid_until';
}
