/*
 * Checks that toolbarColor doubles each digit of a three-digit hex colour, passes a six-digit one
 * through and gives undefined where the variable is unset.
 */
import { describe, expect, it } from 'vitest';
import { toolbarColor } from './toolbar-color';

describe('toolbarColor', () => {
  it.each([
    { style: '#abc', expected: '#aabbcc' },
    { style: '#0a5cff', expected: '#0a5cff' },
    { style: '', expected: undefined },
  ])('reads "$style" as $expected', ({ style, expected }) => {
    const element = document.createElement('div');
    // Setting a custom property to an empty string removes it, so the third case reads an element
    // without the variable.
    element.style.setProperty('--ion-toolbar-background', style);
    // Computed styles are resolved for elements in the document, so the element has to be attached
    // before the call.
    document.body.append(element);

    expect(toolbarColor(element)).toBe(expected);
    element.remove();
  });
});
