import {
  type ComponentRef,
  DestroyRef,
  Directive,
  effect,
  inject,
  input,
  type OutputRef,
  type Type,
  ViewContainerRef,
} from '@angular/core';

/**
 * Places a component of another feature that its face offers by a loader: the home tab imports that face at the
 * start, and a component exported there as such would start with it. The inputs follow their sources; each output
 * named goes to its handler.
 */
@Directive({ selector: '[qnLazyView]' })
export class LazyViewDirective {
  readonly load = input.required<() => Promise<Type<unknown>>>({ alias: 'qnLazyView' });
  readonly inputs = input<Record<string, unknown>>({}, { alias: 'qnLazyViewInputs' });
  readonly outputs = input<Record<string, (value: never) => void>>({}, { alias: 'qnLazyViewOutputs' });

  private readonly container = inject(ViewContainerRef);
  private view?: ComponentRef<unknown>;

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    let started = false;
    effect(() => {
      const inputs = this.inputs();
      if (!started) {
        started = true;
        void this.place(() => destroyed);
      }
      this.forward(inputs);
    });
  }

  private async place(destroyed: () => boolean): Promise<void> {
    try {
      const component = await this.load()();
      if (destroyed()) {
        return;
      }
      this.view = this.container.createComponent(component);
      this.forward(this.inputs());
      for (const [name, handler] of Object.entries(this.outputs())) {
        (this.view.instance as Record<string, OutputRef<never>>)[name]?.subscribe(handler);
      }
    } catch {
      console.error('A view of the tariffs could not be loaded');
    }
  }

  private forward(inputs: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(inputs)) {
      this.view?.setInput(name, value);
    }
  }
}
