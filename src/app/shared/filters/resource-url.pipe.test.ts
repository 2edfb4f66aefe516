/*
 * Checks which paths are placed on the portal's base and which are left as they are, with the base
 * supplied through the injected configuration.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { ResourceUrlPipe } from './resource-url.pipe';

/**
 * The pipe reads the base address once, while it is constructed, so the configuration has to be
 * provided first.
 */
function pipe(baseUrl: string): ResourceUrlPipe {
  TestBed.configureTestingModule({ providers: [{ provide: MVNO_CONFIG, useValue: { ...mvnoConfig, baseUrl } }] });
  return TestBed.runInInjectionContext(() => new ResourceUrlPipe());
}

describe('ResourceUrlPipe', () => {
  // A path starting with one slash gets no second one. An address starting with two slashes
  // already names a host and counts as absolute, as does a scheme in capitals.
  it.each([
    { path: 'images/plan.png', expected: 'https://portal.test/images/plan.png' },
    { path: '/images/plan.png', expected: 'https://portal.test/images/plan.png' },
    { path: '//cdn.example/plan.png', expected: '//cdn.example/plan.png' },
    { path: 'https://cdn.example/plan.png', expected: 'https://cdn.example/plan.png' },
    { path: 'HTTPS://CDN.EXAMPLE/plan.png', expected: 'HTTPS://CDN.EXAMPLE/plan.png' },
    { path: '', expected: '' },
    { path: undefined, expected: undefined },
  ])('gives $path the address $expected', ({ path, expected }) => {
    expect(pipe('https://portal.test').transform(path)).toBe(expected);
  });
});
