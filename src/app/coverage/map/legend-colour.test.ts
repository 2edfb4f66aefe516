/*
 * Checks legendColour from both sides: accepted values come back unchanged, and refused ones give
 * the default swatch.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEGEND_COLOUR, legendColour } from './legend-colour';

const names = new Set(['red', 'rebeccapurple', 'transparent']);
/**
 * The name check is passed in, so no browser CSS object is needed. Lower-casing happens only for
 * the lookup: "RebeccaPurple" returns with its capitals.
 */
const colour = (value: unknown) => legendColour(value, (name) => names.has(name.toLowerCase()));

describe('legendColour', () => {
  it.each(['#1b4e99', '#FFF', '#1b4e9980', 'rgb(46, 125, 50)', 'rgba(0,0,0,.5)', 'hsl(40, 95%, 56%)', 'hsla(40 95% 56% / 0.4)', 'red', 'RebeccaPurple'])(
    'takes the colour %s',
    (value) => expect(colour(value)).toBe(value),
  );

  // "notacolour" has the form of a name and fails only at the lookup.
  it.each([
    'url(https://other.example/track.png)',
    'red; background-image: url(x)',
    'rgb(1,2,3) url(x)',
    'expression(alert(1))',
    'notacolour',
    '#12',
    'var(--ion-color-primary)',
    '',
    42,
    undefined,
  ])('refuses %s for the default swatch', (value) => expect(colour(value)).toBe(DEFAULT_LEGEND_COLOUR));
});
