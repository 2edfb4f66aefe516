/*
 * Checks that defineCustomElements registers each listed element once and that the registered
 * elements draw their content. The first test passes a map-backed fake registry and reads which
 * names reached its define. The second goes through to the page's real registry under suffixed
 * names, then creates the tags from an HTML string, the way translated texts bring them in.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { CUSTOM_ELEMENTS, defineCustomElements } from './define-custom-elements';

function fakeRegistry(defined: string[]) {
  // Names passed in count as already registered: get returns a class for them, so define must not
  // be called for them again.
  const names = new Map<string, CustomElementConstructor>(defined.map((name) => [name, class extends HTMLElement {}]));
  return {
    get: vi.fn((name: string) => names.get(name)),
    define: vi.fn((name: string, element: CustomElementConstructor) => void names.set(name, element)),
  };
}

describe('defineCustomElements', () => {
  // The three rows cover an empty, a partly filled and a full registry; the expected names keep
  // the order of CUSTOM_ELEMENTS.
  it.each([
    { before: [], defines: ['qn-path-visualizer-ce', 'qn-recurring-interval-ce'] },
    { before: ['qn-path-visualizer-ce'], defines: ['qn-recurring-interval-ce'] },
    { before: ['qn-path-visualizer-ce', 'qn-recurring-interval-ce'], defines: [] },
  ])('with $before already defined, defines $defines', ({ before, defines }) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const registry = fakeRegistry(before);

    defineCustomElements(TestBed.inject(Injector), registry as unknown as CustomElementRegistry);

    expect(registry.define.mock.calls.map(([name]) => name)).toEqual(defines);
  });

  it('makes the elements that translated texts embed show their content', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The page's registry outlives this test and its injector, and other files of the worker draw these tags:
    // the elements are defined under names of this test's own.
    const probe = (name: string): string => `${name}-probe`;
    const registry = {
      get: (name: string) => customElements.get(probe(name)),
      define: (name: string, element: CustomElementConstructor) => customElements.define(probe(name), element),
    } as unknown as CustomElementRegistry;
    defineCustomElements(TestBed.inject(Injector), registry);
    // The real registry throws when a name is defined twice, so this second call passes only
    // because names already present are skipped.
    defineCustomElements(TestBed.inject(Injector), registry);
    expect(CUSTOM_ELEMENTS.every(([name]) => customElements.get(probe(name)) !== undefined)).toBe(true);

    const host = document.createElement('div');
    host.innerHTML =
      `<qn-path-visualizer-ce-probe path-segments="['settings','network']"></qn-path-visualizer-ce-probe>` +
      `<qn-recurring-interval-ce-probe recurring-interval="{'interval':28,'type':'plural','intervalTranslation':'n_days'}"` +
      ` plural-prefix="every"></qn-recurring-interval-ce-probe>`;
    document.body.append(host);
    TestBed.inject(ApplicationRef).tick();

    await vi.waitFor(() => expect(host.textContent).toContain('network'));
    expect(host.querySelector('qn-path-visualizer-ce-probe')?.textContent).toContain('settings');
    // No translations are loaded, so the key n_days comes back unchanged; runs of whitespace are
    // collapsed because the template's line breaks do not matter here.
    expect(host.querySelector('qn-recurring-interval-ce-probe')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'every n_days',
    );
    host.remove();
  });
});
