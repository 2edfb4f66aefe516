import { encodeComponent } from '../core/links/query-params';

/** Writes `name=value&` pairs; each value is percent-encoded so "+", "&" and blanks survive the client's body rule. */
export function formBody(fields: Record<string, string | number | boolean>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeComponent(String(value))}&`)
    .join('');
}

/** The same pairs joined by "&", with nothing after the last one: for the calls whose body is written that way. */
export function joinedFormBody(fields: Record<string, string | number | boolean>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeComponent(String(value))}`)
    .join('&');
}
