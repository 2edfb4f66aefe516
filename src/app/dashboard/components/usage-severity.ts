/** The colour a share of an allowance or limit earns: warning from the first threshold, danger from the second. */
export function severityOf(
  percent: number | undefined,
  warningFrom: number,
  dangerFrom: number,
): 'warning' | 'danger' | undefined {
  const value = Number(percent) || 0;
  if (value >= dangerFrom) return 'danger';
  return value >= warningFrom ? 'warning' : undefined;
}
