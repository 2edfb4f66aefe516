import { DestroyRef, Directive, ElementRef, inject, input, type OnInit, Renderer2 } from '@angular/core';

/** Keeps one named event of the host ("touchmove", "click") from reaching the elements around it. */
@Directive({ selector: '[qnSuppressEventPropagation]' })
export class SuppressEventPropagationDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  /** Read once, when the directive starts; a later change is not followed. */
  readonly qnSuppressEventPropagation = input.required<string>();

  ngOnInit(): void {
    const unlisten = this.renderer.listen(this.host.nativeElement, this.qnSuppressEventPropagation(), (event: Event) =>
      event.stopPropagation(),
    );
    this.destroyRef.onDestroy(unlisten);
  }
}
