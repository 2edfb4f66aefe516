/*
 * Answers the provider's pages and endpoints from the ledger and customers in the simulator state
 * it is given. Requests pass a fixed order of checks: the wallet endpoints, the two posts of the
 * card form and the decision form, a refusal of other methods, then the pages opened by GET. The
 * posts change state, by storing a card on its token or settling a payment and booking its cart,
 * while the GET pages only read it.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createOriginServer } from './origin-server';
import { CorsPolicy } from './cors-policy';
import { EPS_BANKS } from './functions/payments';
import { applyCart } from './functions/products';
import { requestLanguage } from './language';
import {
  bankPage,
  cardCheckPage,
  cardFormPage,
  notFoundPage,
  PAGE_POLICY,
  returnPage,
  walletPage,
} from './payment-provider-pages';
import { readRaw } from './request-body';
import { sendJson, sendText } from './send-response';
import type { SimulatorState } from './simulator-state';

const WALLET_PATHS = [
  '/app/bin/tokenizer/api/v1/applepay/completePayment',
  '/app/bin/tokenizer/api/v1/googlepay/processPayment',
];

/**
 * The payment service provider on an origin of its own: the card form the app frames, the card check (3-D
 * Secure), the PayPal, paysafecard and bank pages the in-app browser opens, and the wallet endpoints.
 */
export function createPaymentProviderServer(state: SimulatorState, appOrigins: Iterable<string>): Server {
  // Used for the wallet paths alone. A browser asks in a preflight before it sends Api-Key or a
  // JSON Content-Type to another origin.
  const cors = new CorsPolicy(appOrigins, ['Api-Key', 'Content-Type']);
  return createOriginServer('Payment provider page', (request, response, url) =>
    route(state, cors, request, response, url),
  );
}

async function route(
  state: SimulatorState,
  cors: CorsPolicy,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  const { payments } = state;
  // Also the answer for a payment that is already Done, so its pages cannot be opened again.
  const notFound = () =>
    html(response, 404, notFoundPage(requestLanguage(undefined, undefined, request.headers['accept-language'])));
  // Must come before the method check: a preflight arrives as OPTIONS, which would get a 405
  // there.
  if (WALLET_PATHS.includes(url.pathname)) {
    if (cors.handle(request, response)) return;
    const apiKey = request.headers['api-key'];
    const token = payments.walletTokenByKey(typeof apiKey === 'string' ? apiKey : undefined);
    // The body is read but not used: the key alone decides the answer.
    await readRaw(request);
    // This is the ledger's own token object, so a later top-up that looks the token up by id finds
    // it authorised.
    if (token) token.authorized = true;
    return sendJson(response, token ? 200 : 401, { status: token ? '0' : '1' });
  }
  if (request.method === 'POST' && url.pathname === '/card-form/card') {
    // An empty body counts as {} and ends in the 400 below; malformed JSON throws and is answered
    // with 500.
    const body = JSON.parse((await readRaw(request)).toString() || '{}') as Record<string, unknown>;
    const token = payments.cardToken(typeof body['token'] === 'string' ? body['token'] : undefined);
    if (!token || typeof body['brand'] !== 'string' || typeof body['last4'] !== 'string') {
      return sendJson(response, 400, { ok: false });
    }
    // A later post for the same token replaces the card.
    token.card = { brand: body['brand'], last4: body['last4'] };
    return sendJson(response, 200, { ok: true });
  }
  if (request.method === 'POST' && url.pathname === '/finish') {
    const form = new URLSearchParams((await readRaw(request)).toString());
    const payment = payments.find(form.get('payment'));
    // Refusing a Done payment keeps a repeated post from crediting it or booking its cart twice.
    // New and Pending ones may still be finished.
    if (!payment || payment.status === 'Done') return notFound();
    // The "cancel" control has the provider end every payment as cancelled, whatever the customer taps.
    const confirmed = form.get('outcome') === 'confirm' && payments.behaviour !== 'cancel';
    if (confirmed) {
      payments.settle(payment, state.customers);
      // A held payment stays pending, its cart with it.
      const paid = payments.find(payment.id);
      // Looked up anew because the compiler still takes `payment.status` to be other than Done
      // after the check above, although `settle` may have changed it.
      if (paid?.status === 'Done' && paid.cart) applyCart(state.customers, paid.msisdn, paid.cart);
    }
    return html(response, 200, returnPage(payment, confirmed ? 'success' : 'cancel'));
  }
  if (request.method !== 'GET') {
    response.setHeader('Allow', 'GET');
    return sendText(response, 405, 'Method Not Allowed');
  }
  // May be undefined: the card form goes by its token instead, and the other cases check for it
  // themselves.
  const payment = payments.find(url.searchParams.get('payment'));
  switch (url.pathname) {
    case '/card-form': {
      const token = payments.cardToken(url.searchParams.get('token'));
      return token ? html(response, 200, cardFormPage(token.id, token.language)) : notFound();
    }
    case '/card-check':
      return payment?.card && payment.status !== 'Done' ? html(response, 200, cardCheckPage(payment)) : notFound();
    case '/pay':
      return payment && ['PAYPAL', 'PSC'].includes(payment.type) && payment.status !== 'Done'
        ? html(response, 200, walletPage(payment))
        : notFound();
    case '/eps': {
      // `bic` is set once the bank is chosen, so a payment not yet started has no bank and gets
      // the 404.
      const bank = payment?.bic ? EPS_BANKS[payment.bic] : undefined;
      return payment && bank && payment.status !== 'Done' ? html(response, 200, bankPage(payment, bank)) : notFound();
    }
    default:
      return notFound();
  }
}

function html(response: ServerResponse, status: number, page: string): void {
  // Set before sendText, which sends the response; the 404 page gets the policy too.
  response.setHeader('Content-Security-Policy', PAGE_POLICY);
  sendText(response, status, page, 'text/html');
}
