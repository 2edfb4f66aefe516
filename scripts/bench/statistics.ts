export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * Each run's figure of the app over the reference's figure of the same round, then the median of those: two
 * neighbouring cold starts share the machine's load, so the ratio holds on a busy machine too.
 */
export function pairedRatio(app: readonly number[], reference: readonly number[]): number {
  return median(app.map((value, run) => value / reference[run]!));
}
