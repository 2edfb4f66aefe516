import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { ErrorTrackingUtility } from './error-tracking.utility';

/** The app's global error handler: logs every uncaught error and reports it to error tracking. */
@Injectable()
export class ErrorTrackingErrorHandler extends ErrorHandler {
  private readonly injector = inject(Injector);
  private errorTracking?: ErrorTrackingUtility;

  override handleError(error: unknown): void {
    super.handleError(error);
    try {
      // Looked up on first use: the store and the effects ask for this handler while they are being made,
      // and error tracking needs the store.
      (this.errorTracking ??= this.resolveErrorTracking())?.captureException(error);
    } catch (reportError) {
      console.error('[error-tracking] Could not report an error: ', reportError);
    }
  }

  private resolveErrorTracking(): ErrorTrackingUtility | undefined {
    try {
      return this.injector.get(ErrorTrackingUtility);
    } catch {
      return undefined;
    }
  }
}
