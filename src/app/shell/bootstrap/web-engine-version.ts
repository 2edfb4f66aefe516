/** The major version of the web view's engine (the digits after "Chrome/"), or undefined when it names none. */
export function chromeMajorVersion(userAgent: string): number | undefined {
  const match = /Chrome\/(\d+)/.exec(userAgent);
  return match ? Number(match[1]) : undefined;
}
