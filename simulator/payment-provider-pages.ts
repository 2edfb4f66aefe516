/*
 * Builds the payment provider's pages as HTML strings and leaves sending them to the server. Each
 * page takes its texts in the language it is given or the payment carries, and `page` wraps its
 * markup in the shared document and style. The card check, wallet and bank pages embed the same
 * decision form, whose post to /finish is answered with the return page. The card form works by
 * script instead: it posts the card to the provider and reports its state to the framing app.
 * Nothing here changes a payment.
 */
import { escapeHtml } from './html-escape';
import type { Language } from './language';
import type { SimulatedPayment } from './payment-ledger';
import { providerTextsFor } from './provider-texts';

/** The app's own address scheme, with which the provider's pages hand the result back. */
export const APP_RETURN_ADDRESS = 'meinryx://payment-result';

const MERCHANT = 'Ryx Mobile GmbH';

/**
 * The pages carry their script and style inline, so both need 'unsafe-inline'. 'self' lets the
 * card form fetch /card-form/card and the decision form post to /finish; an image, font or
 * external script added to a page stays blocked until it gets a directive here.
 */
export const PAGE_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'self'";

/**
 * The confirm button takes its colour from --brand, which `page` sets for each document.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1b1b1f}
h1{font-size:20px}label{display:block;margin:12px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #8a8a94;border-radius:6px}
.row{display:flex;gap:12px}.row>div{flex:1}button{width:100%;padding:12px;margin-top:12px;font-size:16px;border-radius:6px;border:0}
.confirm{background:var(--brand);color:#fff}.cancel{background:#e4e4ea;color:#1b1b1f}.amount{font-size:24px;font-weight:600}`;

/**
 * Escapes the title only: `body` is inserted as it is, so a caller must escape the values it puts
 * there.
 */
function page(language: Language, title: string, body: string, brand = '#0b5394'): string {
  return `<!doctype html>
<html lang="${language}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>:root{--brand:${brand}}${STYLE}</style></head>
<body>${body}</body>
</html>
`;
}

/** The provider's card entry form, shown in the app's frame; it reports the card's state to the app. */
export function cardFormPage(token: string, language: Language): string {
  const texts = providerTextsFor(language);
  // Regex backslashes are doubled because this is a template string: \\d reaches the browser as
  // \d. In expiryValid the month counts from zero in Date, so 05/30 gives 1 June 2030 and the card
  // holds through May; 12/30 rolls over to 1 January 2031. The card is posted before the app hears
  // valid "true", so the provider has answered by then. Each further valid input posts again, and
  // brandChange is sent only when the brand differs from the last one reported.
  const script = `
const token = ${JSON.stringify(token)};
const number = document.getElementById('number');
const expiry = document.getElementById('expiry');
const cvc = document.getElementById('cvc');
let lastBrand = '';
function brandOf(digits) {
  if (/^4/.test(digits)) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MASTERCARD';
  if (/^3[47]/.test(digits)) return 'AMEX';
  if (/^3[068]/.test(digits)) return 'DINERS';
  return '';
}
function luhn(digits) {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) { digit *= 2; if (digit > 9) digit -= 9; }
    sum += digit;
  }
  return sum % 10 === 0;
}
function expiryValid(text) {
  const match = /^(0[1-9]|1[0-2])\\/(\\d{2})$/.exec(text.trim());
  if (!match) return false;
  const end = new Date(2000 + Number(match[2]), Number(match[1]), 1);
  return end > new Date();
}
async function report() {
  const digits = number.value.replace(/\\s/g, '');
  const brand = brandOf(digits);
  const valid = /^\\d{13,19}$/.test(digits) && luhn(digits) && brand !== '' && expiryValid(expiry.value) && /^\\d{3,4}$/.test(cvc.value);
  if (valid) {
    await fetch('/card-form/card', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, brand, last4: digits.slice(-4) }) });
  }
  const message = { valid: String(valid) };
  if (digits.length >= 4) message.response = { brand, identifier: '*'.repeat(digits.length - 4) + digits.slice(-4) };
  if (brand !== lastBrand) { message.brandChange = brand; lastBrand = brand; }
  parent.postMessage(JSON.stringify(message), '*');
}
for (const field of [number, expiry, cvc]) field.addEventListener('input', report);
`;
  // The script stands after the inputs, since it looks them up by id as soon as it runs.
  return page(
    language,
    texts.cardDetails,
    `<label for="number">${texts.cardNumber}</label><input id="number" inputmode="numeric" autocomplete="cc-number">
<div class="row"><div><label for="expiry">${texts.validUntil}</label><input id="expiry" inputmode="numeric" autocomplete="cc-exp"></div>
<div><label for="cvc">${texts.securityCode}</label><input id="cvc" inputmode="numeric" autocomplete="cc-csc"></div></div>
<script>${script}</script>`,
  );
}

/**
 * Both buttons share the name "outcome", and a browser sends only the pressed one, for example
 * payment=1001&outcome=confirm.
 */
function decisionForm(payment: SimulatedPayment): string {
  const texts = providerTextsFor(payment.language);
  return `<form method="post" action="/finish"><input type="hidden" name="payment" value="${escapeHtml(payment.id)}">
<button class="confirm" name="outcome" value="confirm">${texts.confirmPayment}</button>
<button class="cancel" name="outcome" value="cancel">${texts.cancel}</button></form>`;
}

/** The card's bank confirms the payment (3-D Secure). */
export function cardCheckPage(payment: SimulatedPayment): string {
  const texts = providerTextsFor(payment.language);
  // Brand and last digits arrived in a request from the card form, so the line is escaped below.
  const card = payment.card ? `${payment.card.brand} •••• ${payment.card.last4}` : texts.yourCard;
  // A recurring payment confirms a card to be kept, and a payment of 0 shows no amount line.
  const what = payment.mode === 'recurring' ? texts.confirmCardForTopUp : texts.confirmThePayment;
  return page(
    payment.language,
    texts.cardCheck,
    `<h1>3-D Secure</h1><p>${escapeHtml(card)}</p>${payment.amount > 0 ? `<p class="amount">${texts.euros(payment.amount)}</p>` : ''}
<p>${what}</p>${decisionForm(payment)}`,
  );
}

/** PayPal's and paysafecard's page for a payment the operator's page sent here. */
export function walletPage(payment: SimulatedPayment): string {
  const texts = providerTextsFor(payment.language);
  // Every type but PSC is shown as PayPal, so the server must let no other type through to this
  // page.
  const name = payment.type === 'PSC' ? 'paysafecard' : 'PayPal';
  return page(
    payment.language,
    name,
    `<h1>${name}</h1><p>${texts.payTo(MERCHANT)}</p><p class="amount">${texts.euros(payment.amount)}</p>${decisionForm(payment)}`,
    payment.type === 'PSC' ? '#008ac9' : '#003087',
  );
}

/**
 * The caller resolves the bank's name from the payment's `bic`; it serves as title and as text.
 */
export function bankPage(payment: SimulatedPayment, bankName: string): string {
  const texts = providerTextsFor(payment.language);
  return page(
    payment.language,
    bankName,
    `<h1>${texts.onlineBanking}</h1><p>${escapeHtml(bankName)}</p><p>${texts.epsTransferTo(MERCHANT)}</p>
<p class="amount">${texts.euros(payment.amount)}</p>${decisionForm(payment)}`,
    '#c8036f',
  );
}

/** The end of a provider page: it opens the app's return address, which a browser's opener hears as a message. */
export function returnPage(payment: SimulatedPayment, status: 'success' | 'cancel'): string {
  const texts = providerTextsFor(payment.language);
  const address = `${APP_RETURN_ADDRESS}?mode=${payment.mode}&status=${status}`;
  const text = status === 'success' ? texts.paymentComplete : texts.paymentCancelled;
  return page(
    payment.language,
    texts.payment,
    `<h1>${text}</h1><p>${texts.returnToApp}</p>
<script>if (window.opener) window.opener.postMessage({ type: 'appUrlOpen', url: ${JSON.stringify(address)} }, '*');</script>`,
  );
}

/** Knows no payment to take the language from: the browser's languages decide. */
export function notFoundPage(language: Language): string {
  const texts = providerTextsFor(language);
  return page(language, texts.notFound, `<h1>${texts.paymentUnknown}</h1>`);
}
