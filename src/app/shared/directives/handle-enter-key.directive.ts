import { Directive, ElementRef, inject } from '@angular/core';

interface KitInput {
  getInputElement?: () => Promise<HTMLInputElement | HTMLTextAreaElement>;
}

const LOGGED_HINTS: Readonly<Record<string, string>> = {
  go: 'Go action triggered',
  previous: 'Previous action triggered',
  search: 'Search action triggered',
  send: 'Send action triggered',
};

/**
 * Enter on a field whose key reads "done" closes the soft keyboard and does nothing else. Handled when the key
 * goes down: a form submits itself on that, before the key is released.
 */
@Directive({
  selector: '[qnHandleEnterKey]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class HandleEnterKeyDirective {
  private readonly host = inject<ElementRef<HTMLElement & KitInput>>(ElementRef);

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter') {
      return;
    }
    const host = this.host.nativeElement;
    const hint = host.getAttribute('enterkeyhint');
    if (hint === null) {
      console.warn('No enterkeyhint attribute set on element: ', host);
      return;
    }
    if (hint === 'done') {
      event.preventDefault();
      void this.blur(host);
      return;
    }
    const line = LOGGED_HINTS[hint];
    if (line) {
      console.log(line);
    }
  }

  private async blur(host: HTMLElement & KitInput): Promise<void> {
    const field = typeof host.getInputElement === 'function' ? await host.getInputElement() : host;
    field.blur();
  }
}
