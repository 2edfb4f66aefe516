import { inject, Injectable } from '@angular/core';
import { concatMap, delay, filter, from, map, merge, type Observable, tap } from 'rxjs';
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
  /** The provider's page was still open when the end came: nobody had closed the browser yet. */
  pageOpen: boolean;
}

/** What one run hears of the provider: from its commit on, and only once armed, each end in turn. */
export interface ProviderReturnWatch {
  /** The commit answered with a payment the provider now holds: from here on a return speaks for it. */
  arm(): void;
  /** The next end after `arm` not handed out yet, settled by the backend's status; never resolves when none comes. */
  next(): Promise<SettledReturn>;
  /** Closes the provider's page: a return that settled the payment ends it. */
  closePage(): void;
  stop(): void;
}

/**
 * Hears the provider's returns for one payment. Anyone can open the app's address or close the browser, so a return
 * counts only once the commit answered (`arm`), and it proves nothing by itself: the backend's status decides, and
 * the run decides whether that status is this payment's. Nothing here closes the provider's page on its own: a
 * return the backend does not bear out leaves it open for the customer to finish.
 */
@Injectable({ providedIn: 'root' })
export class ProviderReturns {
  private readonly appUrls = inject(AppUrlEvents);
  private readonly browser = inject(BrowserUtility);
  private readonly credit = inject(CreditFacade);

  /** Starts hearing at once (a page can end while a sheet still slides in); call it when the commit is sent. */
  watch(): ProviderReturnWatch {
    let armed = false;
    let closed = false;
    const ended: SettledReturn[] = [];
    const waiting: ((settled: SettledReturn) => void)[] = [];
    const urls$: Observable<ProviderEnd> = this.appUrls.opened$.pipe(
      filter(() => armed),
      map((url) => parseQueryParams(url)),
      filter((params) => params['mode'] !== undefined && params['status'] !== undefined),
      map((params) => ({ via: 'app-url', mode: params['mode']!, status: params['status']!, params })),
    );
    const closed$: Observable<ProviderEnd> = this.browser.closedBrowserEventNotification$.pipe(
      filter(() => armed && !closed),
      tap(() => (closed = true)),
      delay(CLOSED_BROWSER_DELAY_MS),
      map(() => ({ via: 'browser-closed' })),
    );
    const subscription = merge(urls$, closed$)
      .pipe(
        map((end) => ({ end, pageOpen: !closed })),
        // One question at a time: each answer is read after its own question cleared the stored status.
        concatMap(({ end, pageOpen }) =>
          from(this.askLastPaymentStatus()).pipe(map((answer) => ({ ...answer, end, pageOpen }))),
        ),
      )
      .subscribe((settled) => {
        const waiter = waiting.shift();
        if (waiter) waiter(settled);
        else ended.push(settled);
      });
    return {
      arm: () => (armed = true),
      next: () => {
        const first = ended.shift();
        return first ? Promise.resolve(first) : new Promise((resolve) => waiting.push(resolve));
      },
      closePage: () => {
        closed = true;
        void this.browser.closeCurrentBrowser().catch(() => undefined);
      },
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
