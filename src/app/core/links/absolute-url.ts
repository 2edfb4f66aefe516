const absoluteUrlPattern = /^(?:[a-z]+:)?\/\//i;

/** True for "scheme://..." and protocol-relative "//..." addresses; anything else is a path. */
export function isAbsoluteUrl(url: string): boolean {
  return absoluteUrlPattern.test(url);
}
