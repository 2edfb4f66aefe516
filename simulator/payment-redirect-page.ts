import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './send-response';
import type { SimulatorState } from './simulator-state';

export const PAYMENT_REDIRECT_PATH = '/shop/mpay/';

/** The operator's page for a PayPal or paysafecard payment: it sends the browser on to the provider's page. */
export function servePaymentRedirect(
  state: SimulatorState,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): void {
  const payment = state.payments.find(url.searchParams.get('PaymentId'));
  if (request.method !== 'GET' || !payment || !['PAYPAL', 'PSC'].includes(payment.type) || payment.status === 'Done') {
    return sendText(response, 404, 'This payment is not known.');
  }
  response.writeHead(302, {
    Location: `${state.providerOrigin}/pay?payment=${encodeURIComponent(payment.id)}`,
    'Cache-Control': 'no-store',
  });
  response.end();
}
