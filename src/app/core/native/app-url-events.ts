import { inject, Injectable, NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import { APP } from './standard-plugins';

/** Addresses that open the app (app links, returns from outside pages), as the bridge reports them. */
@Injectable({ providedIn: 'root' })
export class AppUrlEvents {
  private readonly app = inject(APP)();
  private readonly zone = inject(NgZone);

  /** Each opened address while subscribed; a platform that reports none gives nothing. */
  readonly opened$: Observable<string> = new Observable<string>((subscriber) => {
    const listener = this.app.addListener('appUrlOpen', ({ url }) => this.zone.run(() => subscriber.next(url)));
    // A listener the platform cannot give is no error: the customer types what the link would have filled in.
    listener.catch(() => undefined);
    return () => void listener.then((handle) => handle.remove()).catch(() => undefined);
  });
}
