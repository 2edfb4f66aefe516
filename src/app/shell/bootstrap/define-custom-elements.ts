import type { Injector, Type } from '@angular/core';
import { createCustomElement } from '@angular/elements';
import { RecurringIntervalComponent } from '../../products/components/recurring-interval.component';
import { PathVisualizerComponent } from '../../shared/components/path-visualizer.component';

/** The components that translated HTML texts embed; they run on the app's injector, so they translate too. */
export const CUSTOM_ELEMENTS: readonly (readonly [string, Type<unknown>])[] = [
  ['qn-path-visualizer-ce', PathVisualizerComponent],
  ['qn-recurring-interval-ce', RecurringIntervalComponent],
];

export function defineCustomElements(injector: Injector, registry: CustomElementRegistry = customElements): void {
  for (const [name, component] of CUSTOM_ELEMENTS) {
    // A second definition of a name throws; the first one stays.
    if (!registry.get(name)) {
      registry.define(name, createCustomElement(component, { injector }));
    }
  }
}
