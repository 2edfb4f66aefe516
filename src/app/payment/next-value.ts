import { type Observable, take } from 'rxjs';

/**
 * The next value of a stream. Unlike `firstValueFrom` it never rejects: the store's streams end only with the app
 * (or a test), and a wait they leave open then is simply never answered.
 */
export function nextValue<T>(source: Observable<T>): Promise<T> {
  return new Promise((resolve) => source.pipe(take(1)).subscribe({ next: resolve }));
}
