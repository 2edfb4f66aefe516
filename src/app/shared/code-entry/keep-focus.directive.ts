import { DestroyRef, Directive, ElementRef, inject, input, type OnInit } from '@angular/core';

/** A field of the mobile kit reports its own blur event and focuses through its own operation. */
interface KitField extends HTMLElement {
  setFocus?: () => Promise<void>;
}

function isKitField(element: HTMLElement): element is KitField {
  return element.tagName.startsWith('ION-');
}

@Directive({ selector: '[qnKeepFocus]' })
export class KeepFocusDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly qnKeepFocus = input(false);

  private released = false;

  ngOnInit(): void {
    const eventName = isKitField(this.host) ? 'ionBlur' : 'blur';
    const onBlur = (event: Event): void => this.holdFocus(event);
    this.host.addEventListener(eventName, onBlur);
    this.destroyRef.onDestroy(() => this.host.removeEventListener(eventName, onBlur));
  }

  /** Runs a deliberate focus change that must not be undone, e.g. a hop to a spare field and back. */
  whileReleased(action: () => void): void {
    this.released = true;
    try {
      action();
    } finally {
      this.released = false;
    }
  }

  private holdFocus(event: Event): void {
    if (!this.qnKeepFocus() || this.released) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    if (isKitField(this.host) && this.host.setFocus) {
      void this.host.setFocus().catch(() => undefined);
    } else {
      this.host.focus();
    }
  }
}
