import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/** Events of a bridge listener as a stream; unsubscribing removes the listener. A bridge without it stays silent. */
export function pluginEvents<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
  unavailable: string,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = Promise.resolve()
      .then(() => addListener((event) => subscriber.next(event)))
      .catch((error: unknown) => {
        console.warn(unavailable, error);
        return undefined;
      });
    return () => void handle.then((listener) => listener?.remove());
  });
}
