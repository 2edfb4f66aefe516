import { signal, type Signal, type Type } from '@angular/core';

/**
 * The tariffs' product header for the pay steps. The tariffs reach the wallet through the home tab, so the wallet
 * takes their component lazily; the steps open from the tariff pages, whose code is loaded by then.
 */
export function loadPlanInfoHeader(): Signal<Type<unknown> | undefined> {
  const header = signal<Type<unknown> | undefined>(undefined);
  import('../products').then(
    (products) => header.set(products.PlanInfoHeaderComponent),
    () => console.error('The product header could not be loaded'),
  );
  return header;
}
