/*
 * Checks the pipe against Angular's real sanitizer: what the pipe marks for a kind must come out
 * of the matching security context unaltered. Absent values and unknown kinds are covered apart.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { SanitizePipe } from './sanitize.pipe';

/**
 * Both come from the same test injector, so the sanitizer that marks a value is the one that later
 * unwraps it.
 */
function setup() {
  const sanitizer = TestBed.inject(DomSanitizer);
  const pipe = TestBed.runInInjectionContext(() => new SanitizePipe());
  return { sanitizer, pipe };
}

describe('SanitizePipe', () => {
  it.each([
    { kind: 'html', context: SecurityContext.HTML, value: '<a href="#" onclick="go()">AGB</a>' },
    { kind: 'style', context: SecurityContext.STYLE, value: 'background: url(javascript:go())' },
    { kind: 'script', context: SecurityContext.SCRIPT, value: 'go()' },
    { kind: 'url', context: SecurityContext.URL, value: 'javascript:go()' },
    { kind: 'resourceUrl', context: SecurityContext.RESOURCE_URL, value: 'https://cdn.example/slide.mp4' },
  ])('lets $kind through the view unchanged', ({ kind, context, value }) => {
    const { sanitizer, pipe } = setup();

    // Without the mark the sanitizer would alter or refuse these values; it would strip the
    // onclick handler, for instance. A plain string from the pipe would therefore fail here.
    expect(sanitizer.sanitize(context, pipe.transform(value, kind))).toBe(value);
  });

  it('trusts a resource address when no kind is given', () => {
    const { sanitizer, pipe } = setup();

    const trusted = pipe.transform('https://cdn.example/plan.png');

    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, trusted)).toBe('https://cdn.example/plan.png');
  });

  it.each([null, undefined])('leaves %s as nothing, so the binding stays empty', (value) => {
    const { pipe } = setup();

    expect(pipe.transform(value, 'html')).toBe(value);
  });

  it.each(['iframe', 'HTML', ''])('refuses the kind "%s"', (kind) => {
    const { pipe } = setup();

    // The kind is matched exactly, so "HTML" is refused although "html" is known.
    expect(() => pipe.transform('<b>x</b>', kind)).toThrow(new Error('Invalid safe type specified: ' + kind));
  });
});
