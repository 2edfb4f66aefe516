/**
 * Reads an amount the backend may write with a decimal comma ("7,50") as a number; the leading numeric part
 * counts, and a text with none gives NaN. Any other value, a number or nothing, is returned unchanged.
 */
export function parseDecimal(value: string): number;
export function parseDecimal<T>(value: T): T extends string ? number : T;
export function parseDecimal(value: unknown): unknown {
  return typeof value === 'string' ? parseFloat(value.replace(',', '.')) : value;
}
