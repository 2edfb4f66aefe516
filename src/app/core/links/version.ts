/**
 * True when version `a` is at least version `b`. Versions are dot-separated numbers, optionally followed by
 * "-" and a prerelease text: numbers compare left to right (a missing one counts as 0); with equal numbers a
 * release beats a prerelease, and two prereleases compare as texts.
 */
export function isVersionAtLeast(a: string, b: string): boolean {
  const left = splitVersion(a);
  const right = splitVersion(b);
  for (let index = 0; index < Math.max(left.numbers.length, right.numbers.length); index++) {
    const difference = (left.numbers[index] ?? 0) - (right.numbers[index] ?? 0);
    if (difference !== 0) {
      return difference > 0;
    }
  }
  if (left.prerelease === undefined || right.prerelease === undefined) {
    return left.prerelease === undefined;
  }
  return left.prerelease >= right.prerelease;
}

function splitVersion(version: string): { numbers: number[]; prerelease?: string } {
  const hyphen = version.indexOf('-');
  const release = hyphen < 0 ? version : version.slice(0, hyphen);
  return {
    numbers: release.split('.').map((part) => Number(part) || 0),
    prerelease: hyphen < 0 ? undefined : version.slice(hyphen + 1),
  };
}
