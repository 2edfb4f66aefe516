/** How many forwarding numbers the number dialog offers again. */
export const MAX_REMEMBERED_MSISDNS = 3;

const ENTRY_SEPARATOR = '|';
const FALLBACK_CODE_LENGTH = 2;

/**
 * A forwarding number as the dialog remembers it: the country code, "|", the rest. The code is the longest key of
 * `prefixes` the number begins with, else its first two digits.
 */
export function rememberedMsisdnEntry(msisdn: string, prefixes: Record<string, string> | undefined): string {
  const code =
    Object.keys(prefixes ?? {})
      .filter((key) => key !== '' && msisdn.startsWith(key))
      .sort((a, b) => b.length - a.length)[0] ?? msisdn.slice(0, FALLBACK_CODE_LENGTH);
  return `${code}${ENTRY_SEPARATOR}${msisdn.slice(code.length)}`;
}

/** The parts of a remembered entry; `number` is exactly the number it was made from. */
export function readRememberedMsisdn(entry: string): { code: string; rest: string; number: string } {
  const at = entry.indexOf(ENTRY_SEPARATOR);
  const code = at < 0 ? '' : entry.slice(0, at);
  const rest = at < 0 ? entry : entry.slice(at + 1);
  return { code, rest, number: `${code}${rest}` };
}

/** The list after remembering `entry`, oldest first; undefined when it already holds the entry and nothing is written. */
export function withRememberedMsisdn(list: readonly string[], entry: string): string[] | undefined {
  if (list.includes(entry)) {
    return undefined;
  }
  return [...list, entry].slice(-MAX_REMEMBERED_MSISDNS);
}

/** A stored value as a list of entries; anything else reads as none. */
export function rememberedMsisdnList(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : [];
}
