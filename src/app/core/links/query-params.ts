/** Parameters of a query as they stand in the address (not decoded); a name without "=" has no value. */
export type QueryParams = Record<string, string | undefined>;

/** Reads the query after the first "?" of an address; an address without "?" has no parameters. */
export function parseQueryParams(url: string): QueryParams {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) {
    return {};
  }
  // fromEntries defines own properties, so a name such as "__proto__" cannot reach the prototype.
  return Object.fromEntries(
    url
      .slice(queryStart + 1)
      .split('&')
      .map((pair) => {
        const [name, value] = pair.split('=');
        return [name, value];
      }),
  );
}

/** The encoded copy of a parameter record: every present value becomes text. */
export type EncodedParams<T> = { [K in keyof T]: T[K] extends NonNullable<T[K]> ? string : string | undefined };

/**
 * A copy whose values are percent-encoded texts, ready to be written as `name=value&`.
 * A value that is already encoded stays as it is; absent values stay absent.
 */
export function encodeParams<T extends object>(params: T): EncodedParams<T> {
  return Object.fromEntries(
    Object.entries(params).map(([name, value]) => [
      name,
      value === null || value === undefined ? undefined : encodeValue(String(value)),
    ]),
  ) as EncodedParams<T>;
}

function encodeValue(text: string): string {
  try {
    // Only a canonical encoding is kept as it is: a raw "&", "=", "#" or "+" would change the body.
    if (encodeURIComponent(decodeURIComponent(text)) === text) {
      return text;
    }
  } catch {
    // A malformed escape such as a lone "%" is plain text.
  }
  return encodeComponent(text);
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * `encodeURIComponent` that never throws: half of a character pair (a pasted emoji cut in two) becomes the
 * replacement character, as any text encoder would write it.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}
