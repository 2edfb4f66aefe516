import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { serveCategoryPicture } from './category-pictures';
import { serveCoverageSource } from './coverage-sources';
import type { CorsPolicy } from './cors-policy';
import { type ErrorTrackingHandler, isErrorTrackingPath } from './error-tracking-service';
import { PAYMENT_REDIRECT_PATH } from './payment-redirect-page';
import { serveProfileIcon } from './functions/profile-icons';
import { servePortalPage } from './portal-page';
import { sendText } from './send-response';
import type { SelfcareApiHandler } from './selfcare-api';

/**
 * The operator's origin: the Selfcare API under /apitoken, the error-tracking service's endpoints under /api,
 * the page that sends PayPal and paysafecard payments on to the provider, the portal's documents for a session,
 * the portal pages everywhere else.
 */
export function createOperatorServer(
  api: SelfcareApiHandler,
  cors: CorsPolicy,
  errorTracking?: ErrorTrackingHandler,
  paymentRedirect?: (request: IncomingMessage, response: ServerResponse, url: URL) => void,
  documents?: (request: IncomingMessage, response: ServerResponse, url: URL) => boolean,
): Server {
  return createServer((request, response) => {
    // A browser resends, unseen, a request whose reused connection is reset before any answer; with a fresh
    // connection each time, a reset fault reaches the app as the failure it is.
    response.setHeader('Connection', 'close');
    const url = new URL(request.url ?? '/', 'http://operator');
    if (errorTracking && isErrorTrackingPath(url.pathname)) {
      if (cors.handle(request, response)) return;
      return void errorTracking(request, response, url);
    }
    if (paymentRedirect && url.pathname === PAYMENT_REDIRECT_PATH) return paymentRedirect(request, response, url);
    if (serveCoverageSource(request, response, url, cors)) return;
    const isApi = url.pathname === '/apitoken' || url.pathname === '/apitoken/';
    if (!isApi && serveProfileIcon(request, response, url)) return;
    if (!isApi && serveCategoryPicture(response, url.pathname)) return;
    if (!isApi && documents?.(request, response, url)) return;
    if (!isApi) return servePortalPage(request, response, url);
    if (cors.handle(request, response)) return;
    api(request, response, url).catch((error: unknown) => {
      console.error('Selfcare function failed:', error);
      if (!response.headersSent) sendText(response, 500, 'Internal Server Error');
    });
  });
}
