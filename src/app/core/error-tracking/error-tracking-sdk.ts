import { InjectionToken } from '@angular/core';
import type { Breadcrumb as SdkBreadcrumb, BrowserOptions, EventHint, SeverityLevel, User } from '@sentry/angular';

/** What the app uses of the error-tracking client library. */
export interface ErrorTrackingSdk {
  init(options: BrowserOptions): unknown;
  addBreadcrumb(breadcrumb: SdkBreadcrumb): void;
  captureException(exception: unknown, hint?: EventHint): string;
  getCurrentScope(): { captureMessage(message: string, level?: SeverityLevel, hint?: EventHint): string };
  setUser(user: User | null): void;
  setTag(key: string, value: string): void;
  close(timeout?: number): PromiseLike<boolean>;
}

export type ErrorTrackingSdkLoader = () => Promise<ErrorTrackingSdk>;

export const ERROR_TRACKING_SDK_LOADER = new InjectionToken<ErrorTrackingSdkLoader>('ErrorTrackingSdkLoader', {
  providedIn: 'root',
  // Fetched only when error tracking may start, so the library stays out of the first download.
  factory: () => () => import('./error-tracking-client').then((module) => module.errorTrackingClient),
});
