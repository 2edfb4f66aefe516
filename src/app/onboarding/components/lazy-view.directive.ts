import {
  type Binding,
  DestroyRef,
  Directive,
  inject,
  input,
  type OnInit,
  type Type,
  ViewContainerRef,
} from '@angular/core';

/**
 * Places a component of another feature that its face offers by a loader: the home tab imports that face at the
 * start, and a component exported there as such would start with it. The bindings keep following their sources.
 */
@Directive({ selector: '[qnLazyView]' })
export class LazyViewDirective implements OnInit {
  readonly load = input.required<() => Promise<Type<unknown>>>({ alias: 'qnLazyView' });
  readonly bindings = input.required<Binding[]>({ alias: 'qnLazyViewBindings' });

  private readonly container = inject(ViewContainerRef);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.place();
  }

  private async place(): Promise<void> {
    try {
      const component = await this.load()();
      if (!this.destroyed) {
        this.container.createComponent(component, { bindings: this.bindings() });
      }
    } catch {
      console.error('A view of the tariffs could not be loaded');
    }
  }
}
