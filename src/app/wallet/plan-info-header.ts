import { type ComponentRef, DestroyRef, Directive, effect, inject, input, ViewContainerRef } from '@angular/core';
import type { Package, Plan } from '../products';

/**
 * Shows the tariffs' product header in the pay steps. The tariffs reach the wallet through the home tab, so the
 * wallet takes their component lazily, and their face loads it on first use.
 */
@Directive({ selector: '[qnPlanInfoHeader]' })
export class PlanInfoHeaderOutletDirective {
  readonly products = input<readonly (Plan | Package)[] | null>();
  readonly showInfoChip = input(false);
  readonly infoChipText = input<string>();

  private readonly container = inject(ViewContainerRef);
  private header?: ComponentRef<unknown>;

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    import('../products')
      .then((products) => products.loadPlanInfoHeader())
      .then(
        (header) => {
          if (!destroyed) {
            this.header = this.container.createComponent(header);
            this.forward();
          }
        },
        () => console.error('The product header could not be loaded'),
      );
    effect(() => this.forward());
  }

  private forward(): void {
    const products = this.products();
    const showInfoChip = this.showInfoChip();
    const infoChipText = this.infoChipText();
    if (this.header) {
      this.header.setInput('products', products);
      this.header.setInput('showInfoChip', showInfoChip);
      this.header.setInput('infoChipText', infoChipText);
    }
  }
}
