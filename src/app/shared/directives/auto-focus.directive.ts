import { afterNextRender, DestroyRef, Directive, effect, ElementRef, inject, input } from '@angular/core';

const FOCUS_DELAY_MS = 250;
const TEXT_FIELDS = ['input', 'textarea', 'ion-input', 'ion-textarea'];

interface KitFocusable {
  setFocus?: () => Promise<void>;
}

/**
 * Focuses the host, or the first text field inside it, 250 ms after its view is ready when the input holds, and
 * again each time the input turns from false to true. A field the user has meanwhile chosen keeps the focus.
 */
@Directive({ selector: '[qnAutoFocus]' })
export class AutoFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly qnAutoFocus = input<boolean | undefined | null>(false);

  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    let ready = false;
    let previous: boolean | undefined | null;
    afterNextRender(() => {
      ready = true;
      if (this.qnAutoFocus()) {
        this.focusSoon();
      }
    });
    // The first binding focuses through the render step above only.
    effect(() => {
      const value = this.qnAutoFocus();
      if (ready && previous === false && value === true) {
        this.focusSoon();
      }
      previous = value;
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  private focusSoon(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const field = this.field();
      // On a slow phone the user may already be typing elsewhere: the letters must not move to this field.
      if (typingElsewhere(field)) {
        return;
      }
      const kit = field as HTMLElement & KitFocusable;
      if (typeof kit.setFocus === 'function') {
        void kit.setFocus();
      } else {
        field.focus();
      }
    }, FOCUS_DELAY_MS);
  }

  private field(): HTMLElement {
    const host = this.host.nativeElement;
    if (TEXT_FIELDS.includes(host.tagName.toLowerCase())) {
      return host;
    }
    return host.querySelector<HTMLElement>(TEXT_FIELDS.join(', ')) ?? host;
  }
}

function typingElsewhere(field: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || field.contains(active)) {
    return false;
  }
  return active.isContentEditable || active.matches('input, textarea, select');
}
