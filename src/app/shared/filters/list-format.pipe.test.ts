/*
 * Checks the joined text on both paths of the pipe: the platform's Intl.ListFormat, and the
 * fallback that builds the sentence from translated words. The fallback is reached by hiding
 * ListFormat from the global Intl.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListFormatPipe } from './list-format.pipe';

const brands = ['Mastercard', 'Visa', 'American Express'];

/**
 * The language must be in use before transform runs, because the pipe asks the translation service
 * for it on each call.
 */
function pipeIn(lang: string): ListFormatPipe {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', { and: 'und', or: 'oder' });
  translate.setTranslation('en', { and: 'and', or: 'or' });
  translate.use(lang);
  return TestBed.runInInjectionContext(() => new ListFormatPipe());
}

describe('ListFormatPipe', () => {
  // Puts the real Intl back, otherwise the stub would leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { lang: 'de', type: undefined, expected: 'Mastercard, Visa und American Express' },
    { lang: 'de', type: 'disjunction' as const, expected: 'Mastercard, Visa oder American Express' },
    { lang: 'en', type: undefined, expected: 'Mastercard, Visa, and American Express' },
  ])('joins in $lang with the platform list rules ($type)', ({ lang, type, expected }) => {
    // An undefined style or type falls back to the parameter defaults, "long" and "conjunction".
    expect(pipeIn(lang).transform(brands, undefined, type)).toBe(expected);
  });

  it('passes the style to the platform', () => {
    expect(pipeIn('en').transform(brands, 'short', 'unit')).toBe('Mastercard, Visa, American Express');
  });

  it.each([{ list: [] }, { list: null }, { list: undefined }])('gives empty text for $list', ({ list }) => {
    expect(pipeIn('de').transform(list)).toBe('');
  });

  describe('without the platform list rules', () => {
    // The fallback sets a comma before the word from three items on, also in German, unlike the
    // platform. Only "disjunction" picks "oder"; "unit" is joined with "und".
    it.each([
      { list: ['Visa'], type: undefined, expected: 'Visa' },
      { list: ['Visa', 'Diners Club'], type: undefined, expected: 'Visa und Diners Club' },
      { list: brands, type: undefined, expected: 'Mastercard, Visa, und American Express' },
      { list: brands, type: 'unit' as const, expected: 'Mastercard, Visa, und American Express' },
      { list: brands, type: 'disjunction' as const, expected: 'Mastercard, Visa, oder American Express' },
    ])('joins $list with the translated word ($type)', ({ list, type, expected }) => {
      const pipe = pipeIn('de');
      // The stub inherits everything else from the real Intl and shadows just ListFormat, so the
      // pipe's typeof check fails.
      vi.stubGlobal('Intl', Object.create(Intl, { ListFormat: { value: undefined } }));

      expect(pipe.transform(list, 'long', type)).toBe(expected);
    });
  });
});
