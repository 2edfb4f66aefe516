export interface TestCounts {
  passed: number;
  failed: number;
}

/** Counts from the closing lines of node's test runner: "ℹ pass 3" on a terminal, "# pass 3" in TAP. */
export function countsFromNodeTestOutput(output: string): TestCounts | undefined {
  const pass = /^(?:ℹ|#) pass (\d+)$/m.exec(output);
  const fail = /^(?:ℹ|#) fail (\d+)$/m.exec(output);
  if (!pass || !fail) {
    return undefined;
  }
  return { passed: Number(pass[1]), failed: Number(fail[1]) };
}

export function countsLine(label: string, counts: TestCounts): string {
  return `${label}: ${counts.passed} passed, ${counts.failed} failed`;
}
