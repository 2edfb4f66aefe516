/*
 * Exposes the stored language as a stream that gives subscribers the current value, then a new one
 * only on change.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, type Observable } from 'rxjs';
import { selectLanguage } from './app-settings.selectors';

@Injectable({ providedIn: 'root' })
export class AppSettingsFacade {
  private readonly store = inject(Store);

  readonly language$: Observable<string> = this.store.select(selectLanguage).pipe(distinctUntilChanged());
}
