/**
 * Compares two optional numbers strictly; a missing side gives false.
 */
export function isGreater(value: number | undefined, than: number | undefined): boolean {
  return value !== undefined && than !== undefined && value > than;
}
