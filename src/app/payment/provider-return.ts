import { inject, Injectable } from '@angular/core';
import { delay, filter, map, merge, type Observable, ReplaySubject, take } from 'rxjs';
import { BrowserUtility } from '../core/browser/browser.utility';
import { parseQueryParams } from '../core/links/query-params';
import { AppUrlEvents } from '../core/native/app-url-events';
import { CreditFacade, type PaymentStatus } from '../credit';
import { nextValue } from './next-value';

/** A closed browser is acted on a moment later, so that a return address that comes with it is heard first. */
export const CLOSED_BROWSER_DELAY_MS = 100;

/** The return address's query, as it stands (not decoded). */
export type UrlData = Record<string, string | undefined>;

/** How the provider's side ended: the app's address opened with a mode and a status, or the browser closed. */
export type ProviderEnd = { via: 'app-url'; mode: string; status: string; params: UrlData } | { via: 'browser-closed' };

/** The backend's status of the last payment, and whether it answered at all (a failed query reads "New"). */
export interface LastPaymentStatus {
  status: PaymentStatus | string;
  answered: boolean;
}

/** A provider's end, with the status the backend then gave. */
export interface SettledReturn extends LastPaymentStatus {
  end: ProviderEnd;
}

/** What one run hears of the provider: from its commit on, and only once armed, a single end. */
export interface ProviderReturnWatch {
  /** The commit answered with a payment the provider now holds: from here on a return speaks for it. */
  arm(): void;
  /** The first end after `arm`, settled by the backend's status; never resolves when none comes. */
  readonly settled: Promise<SettledReturn>;
  stop(): void;
}

/**
 * Hears the provider's returns for one payment. Anyone can open the app's address or close the browser, so a return
 * counts only once the commit answered (`arm`), and it proves nothing by itself: the backend's status decides.
 */
@Injectable({ providedIn: 'root' })
export class ProviderReturns {
  private readonly appUrls = inject(AppUrlEvents);
  private readonly browser = inject(BrowserUtility);
  private readonly credit = inject(CreditFacade);

  /** Starts hearing at once (a page can end while a sheet still slides in); call it when the commit is sent. */
  watch(): ProviderReturnWatch {
    let armed = false;
    const settled = new ReplaySubject<SettledReturn>(1);
    const urls$: Observable<ProviderEnd> = this.appUrls.opened$.pipe(
      filter(() => armed),
      map((url) => parseQueryParams(url)),
      filter((params) => params['mode'] !== undefined && params['status'] !== undefined),
      map((params) => ({ via: 'app-url', mode: params['mode']!, status: params['status']!, params })),
    );
    const closed$: Observable<ProviderEnd> = this.browser.closedBrowserEventNotification$.pipe(
      filter(() => armed),
      delay(CLOSED_BROWSER_DELAY_MS),
      map(() => ({ via: 'browser-closed' })),
    );
    const subscription = merge(urls$, closed$)
      .pipe(take(1))
      .subscribe((end) => {
        if (end.via === 'app-url') {
          void this.browser.closeCurrentBrowser().catch(() => undefined);
        }
        void this.askLastPaymentStatus().then((answer) => settled.next({ ...answer, end }));
      });
    return {
      arm: () => (armed = true),
      settled: nextValue(settled),
      stop: () => subscription.unsubscribe(),
    };
  }

  /** Asks getLastPaymentStatus once. */
  askLastPaymentStatus(): Promise<LastPaymentStatus> {
    // The question clears the stored status first, so what is read after it is its answer.
    this.credit.checkPaymentStatus();
    return nextValue(
      this.credit.paymentStatusCheck$.pipe(filter((check): check is LastPaymentStatus => check !== undefined)),
    );
  }
}
