import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  type OnDestroy,
  output,
} from '@angular/core';

/** How far, in px along either axis, the finger may drift and still count as holding still. */
const STILL_PX = 15;

interface Point {
  x: number;
  y: number;
}

/**
 * Press and hold: `press` when the finger stayed down for `delay` ms without drifting more than 15 px along
 * either axis, `tap` when it was lifted before. Both are decided when the timer fires, so a `tap` comes `delay`
 * ms after the touch began, not when the finger is lifted.
 */
@Directive({
  selector: '[qnLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'end()',
    '(pointercancel)': 'cancel()',
  },
})
export class LongPressDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** Milliseconds the finger must rest. */
  readonly delay = input(300);
  readonly press = output<void>();
  readonly tap = output<void>();

  private longPressActive = false;
  private startPosition?: Point;
  private currentPosition?: Point;
  private timer?: ReturnType<typeof setTimeout>;
  /** The lift after a press is no tap: its click must not reach the element's other listeners. */
  private swallowNextClick = false;

  constructor() {
    // Capturing on the element itself runs before the listeners of the element's other directives.
    const element = this.host.nativeElement;
    const onClick = (event: Event): void => {
      if (this.swallowNextClick) {
        this.swallowNextClick = false;
        event.stopImmediatePropagation();
      }
    };
    element.addEventListener('click', onClick, true);
    inject(DestroyRef).onDestroy(() => element.removeEventListener('click', onClick, true));
  }

  protected start(event: PointerEvent): void {
    this.longPressActive = true;
    this.swallowNextClick = false;
    clearTimeout(this.timer);
    this.startPosition = { x: event.clientX, y: event.clientY };
    this.currentPosition = { ...this.startPosition };
    // Moves keep coming while a mouse leaves the element, as a finger's do.
    try {
      this.host.nativeElement.setPointerCapture?.(event.pointerId);
    } catch {
      // A synthetic or already released pointer cannot be captured; its moves on the element still count.
    }
    this.timer = setTimeout(() => this.decide(), this.delay());
  }

  protected move(event: PointerEvent): void {
    if (this.startPosition) {
      this.currentPosition = { x: event.clientX, y: event.clientY };
    }
  }

  protected end(): void {
    this.longPressActive = false;
  }

  // The browser took the pointer over (a scroll began): the finger moved.
  protected cancel(): void {
    this.longPressActive = false;
    this.currentPosition = { x: Number.POSITIVE_INFINITY, y: Number.POSITIVE_INFINITY };
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private decide(): void {
    this.timer = undefined;
    const from = this.startPosition;
    const to = this.currentPosition;
    this.startPosition = this.currentPosition = undefined;
    if (!from || !to || Math.abs(to.x - from.x) > STILL_PX || Math.abs(to.y - from.y) > STILL_PX) {
      return;
    }
    if (this.longPressActive) {
      this.longPressActive = false;
      this.swallowNextClick = true;
      this.press.emit();
    } else {
      this.tap.emit();
    }
    // A timer is no user event: the screen is redrawn after the handlers only when asked.
    this.changeDetector.markForCheck();
  }
}
