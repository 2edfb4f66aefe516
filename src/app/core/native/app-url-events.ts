import { inject, Injectable, NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EMPTY, filter, fromEvent, map, merge, Observable } from 'rxjs';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { returnPageOrigins } from '../links/return-page-origin';
import { APP } from './standard-plugins';

/** The app's own address schemes, as the content policy admits them. */
const APP_SCHEMES = /^meinryx(ref)?:/i;

/** What a page of the provider or the operator posts to the app in a browser, in place of opening its address. */
interface RelayedAppUrl {
  type: 'appUrlOpen';
  url: string;
}

/** Addresses that open the app (app links, returns from outside pages), as the bridge reports them. */
@Injectable({ providedIn: 'root' })
export class AppUrlEvents {
  private readonly app = inject(APP)();
  private readonly zone = inject(NgZone);
  private readonly isTrustedSender = returnPageOrigins(inject(ENVIRONMENT), inject(MVNO_CONFIG).baseUrl);

  private readonly bridge$ = new Observable<string>((subscriber) => {
    const listener = this.app.addListener('appUrlOpen', ({ url }) => this.zone.run(() => subscriber.next(url)));
    // A listener the platform cannot give is no error: the customer types what the link would have filled in.
    listener.catch(() => undefined);
    return () => void listener.then((handle) => handle.remove()).catch(() => undefined);
  });

  /**
   * In a browser no address opens the app: a page that the in-app browser window shows posts it to the app
   * instead. Only the return pages (the payment provider's, the operator's and those the settings name) are heard,
   * and only the app's own schemes.
   */
  private readonly relayed$ =
    Capacitor.getPlatform() === 'web' && typeof window !== 'undefined'
      ? fromEvent<MessageEvent>(window, 'message').pipe(
          filter((event) => this.isTrustedSender(event.origin) && isRelayedAppUrl(event.data)),
          map((event) => (event.data as RelayedAppUrl).url),
        )
      : EMPTY;

  /** Each opened address while subscribed; a platform that reports none gives nothing. */
  readonly opened$: Observable<string> = merge(this.bridge$, this.relayed$);
}

function isRelayedAppUrl(data: unknown): data is RelayedAppUrl {
  if (typeof data !== 'object' || data === null) {
    return false;
  }
  const { type, url } = data as Partial<RelayedAppUrl>;
  return type === 'appUrlOpen' && typeof url === 'string' && APP_SCHEMES.test(url);
}
