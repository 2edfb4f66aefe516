/*
 * Adds the side effects around a payment result, in two steps: runEnded handles how the run
 * stopped, and resultShown follows with touch or wallet feedback, the widget and analytics. Both
 * start their asynchronous work without awaiting it, so the caller is not held up.
 */
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { noteBrowserClosed } from './browser-closed';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { WIDGET_CENTER } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import { PAYMENT_PAGE_NOT_OPENED, type PaymentMetaData, type RedirectPaymentResult } from '../../credit';
import { hapticOf } from '../models/page-commit';
import type { RunResult } from '../payment-run';
import { WalletAuthorizer } from '../wallet-authorization';
import { sanitizedMetaData } from './sanitized-meta-data';

/**
 * In milliseconds, so the message stays for 7 seconds.
 */
const PAGE_TOAST_MS = 7000;

/** What the payment page does around a result besides showing it: touch, the wallet's sheet, the widget, analytics. */
@Injectable()
export class PageResultFeedback {
  private readonly analytics = inject(AnalyticsUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly wallets = inject(WalletAuthorizer);
  private readonly notices = inject(Notices);
  /**
   * The token provides a function; it is called once here, and the plugin it returns is kept.
   */
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly config = inject(MVNO_CONFIG);

  /** How the run ended, before its result is shown: a closed window, or a page that never opened. */
  runEnded(result: RunResult): void {
    noteBrowserClosed(this.analytics, result);
    if (result.errors?.['General'] === PAYMENT_PAGE_NOT_OPENED) {
      // No backend answer tells it: the screen does.
      void this.notices.toast(PAYMENT_PAGE_NOT_OPENED, 'danger', { duration: PAGE_TOAST_MS });
    }
  }

  resultShown(
    result: RedirectPaymentResult,
    meta: PaymentMetaData | undefined,
    returnParams?: Record<string, string | undefined>,
  ): void {
    if (meta?.paymentType === 'ApplePay') {
      // Apple Pay's sheet waits to be told the outcome and shows it itself, so this branch
      // replaces the haptic signal. Any status other than success is reported as a failure.
      this.wallets.complete(result.status === 'success').catch(() => console.warn('Could not complete Apple Pay'));
    } else {
      this.taptic.notification({ type: hapticOf(result.status) });
    }
    // Only a success can change what the widget shows, and timelines exist only on iOS.
    if (result.status === 'success' && this.config.isIosWidgetAvailable && Capacitor.getPlatform() === 'ios') {
      void this.widgetCenter.reloadAllTimelines().catch(() => undefined);
    }
    // Return parameters, when given, take the place of the result. The metadata is spread last, so
    // its value wins where both have the same key.
    this.analytics.logEvent('received_payment_result', { ...(returnParams ?? result), ...sanitizedMetaData(meta) });
  }
}
