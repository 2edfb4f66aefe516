export const DEFAULT_LEGEND_COLOUR = '#1b4e99';
export const DEFAULT_LEGEND_OPACITY = 0.45;

const hex = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const number = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg)?`;
const functional = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${number}(?:\s*[,\s/]\s*${number}){2,3}\s*\)$`,
  'i',
);
const named = /^[a-z]{3,20}$/i;

/**
 * A legend value goes into a style background, where `url(...)` would fetch from any address: only a plain
 * colour is taken (hex, rgb/rgba/hsl/hsla or a colour name the browser knows), else the default swatch.
 */
export function legendColour(value: unknown, isNamedColour: (name: string) => boolean = browserKnowsColour): string {
  if (typeof value !== 'string') return DEFAULT_LEGEND_COLOUR;
  const colour = value.trim();
  if (hex.test(colour) || functional.test(colour)) return colour;
  return named.test(colour) && isNamedColour(colour) ? colour : DEFAULT_LEGEND_COLOUR;
}

function browserKnowsColour(name: string): boolean {
  return typeof CSS !== 'undefined' && CSS.supports('color', name);
}
