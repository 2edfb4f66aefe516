import type { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import type { RunResult } from '../payment-run';

/** A run the customer ended by closing the provider's window is counted and logged the same on every screen. */
export function noteBrowserClosed(analytics: AnalyticsUtility, result: RunResult): void {
  if (result.end?.via === 'browser-closed') {
    analytics.logEvent('dismissed_payment_browser_window');
    // The status is the backend's payment state ("Done", "New" …), never a payment detail.
    console.log('IAB DEBUG: Browser closed manually, payment status: ' + result.paymentStatus);
  }
}
