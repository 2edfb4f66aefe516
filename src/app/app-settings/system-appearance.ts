import { DOCUMENT, inject, Injectable } from '@angular/core';
import { EMPTY, fromEvent, map, type Observable } from 'rxjs';

const darkQuery = '(prefers-color-scheme: dark)';

/** The device's light or dark appearance, as the web view reports it. */
@Injectable({ providedIn: 'root' })
export class SystemAppearance {
  private readonly query = inject(DOCUMENT).defaultView?.matchMedia?.(darkQuery);

  isDark(): boolean {
    return this.query?.matches ?? false;
  }

  /** Each change of the device's appearance: true for dark. */
  readonly darkChanges$: Observable<boolean> = this.query
    ? fromEvent<MediaQueryListEvent>(this.query, 'change').pipe(map((event) => event.matches))
    : EMPTY;
}
